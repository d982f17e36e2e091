/*
 * Tests the tappable card from outside, through a host that binds its inputs and counts clicks on
 * the element. Key events are sent to the card itself, which answers them by clicking itself, so
 * the host's counter shows whether a key worked as a tap. The remaining cases cover icon names and
 * the role.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ItemRouterComponent } from './item-router.component';

@Component({
  imports: [ItemRouterComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-item-router
    [title]="title"
    [icon]="icon()"
    [link]="link()"
    (click)="taps = taps + 1"
  />`,
})
class HostComponent {
  readonly title = 'Estado de cuenta';
  readonly icon = signal<string | undefined>('saldo/estado-cuenta.svg');
  readonly link = signal(false);
  /**
   * Raised by the click binding alone, so a key press counts only if the card turned it into a
   * click.
   */
  taps = 0;
}

describe('ItemRouterComponent', () => {
  async function setup() {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, host: fixture.componentInstance };
  }

  it('shows the icon from the icon folder, the title and a chevron; Enter acts as a tap', async () => {
    const { el, host } = await setup();
    const icons = el.querySelectorAll('ion-icon');
    // One start icon plus the chevron, in that order.
    expect(icons).toHaveLength(2);
    expect((icons[0] as HTMLIonIconElement).src).toBe('assets/icon/saldo/estado-cuenta.svg');
    expect(el.querySelector('.title')?.textContent).toBe('Estado de cuenta');
    // This event doesn't bubble by default, so it must be sent to the card, where the key
    // listeners sit.
    el.querySelector('app-item-router')?.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter' }),
    );
    expect(host.taps).toBe(1);
  });

  it.each([undefined, '../../secret.svg', 'https://x.example/i.svg', 'javascript:alert(1).svg'])(
    'shows no start icon for %j',
    async (icon) => {
      const { fixture, el, host } = await setup();
      host.icon.set(icon);
      await fixture.whenStable();
      // The chevron remains; a missing name, a path with dots or a name with a scheme adds no
      // start icon.
      expect(el.querySelectorAll('ion-icon')).toHaveLength(1);
    },
  );

  // Space presses a button but doesn't follow a link, so the same key gives 1 tap for one role and
  // 0 for the other.
  it.each([
    { link: false, role: 'button', space: 1 },
    { link: true, role: 'link', space: 0 },
  ])(
    'as a $role it is one tab stop; Space taps it $space time(s)',
    async ({ link, role, space }) => {
      const { fixture, el, host } = await setup();
      host.link.set(link);
      await fixture.whenStable();
      const item = el.querySelector('app-item-router') as HTMLElement;
      expect(item.getAttribute('role')).toBe(role);
      expect(item.tabIndex).toBe(0);
      // A focusable element inside would add a second tab stop to a card that already is one.
      expect(item.querySelectorAll('a, button, [tabindex]')).toHaveLength(0);
      item.dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }));
      expect(host.taps).toBe(space);
    },
  );
});
