/*
 * Tests the screen header through a small host component that binds its title and return route.
 * The host's signals are set before the first render, and the tests then look at which leading
 * control appears. A real router with blank screens lets the back control be followed to its
 * destination.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { HeaderComponent } from './header.component';

/**
 * An empty target for the test routes; navigation needs something to show, but its content doesn't
 * matter.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankComponent {}

@Component({
  imports: [HeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-header [titulo]="titulo()" [retorno]="retorno()" />`,
})
class HostComponent {
  readonly titulo = signal('Mi Saldo');
  /**
   * Undefined stands for a screen without a return route and selects the menu button.
   */
  readonly retorno = signal<string | undefined>(undefined);
}

describe('HeaderComponent', () => {
  async function setup(retorno?: string) {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([
          { path: 'tabs/saldo', component: BlankComponent },
          { path: 'estado-cuenta', component: BlankComponent },
        ]),
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.retorno.set(retorno);
    await fixture.whenStable();
    return { el: fixture.nativeElement as HTMLElement, router: TestBed.inject(Router) };
  }

  it('shows the title and the menu control without retorno', async () => {
    const { el } = await setup();
    expect(el.querySelector('ion-toolbar')?.getAttribute('color')).toBe('primary');
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Mi Saldo');
    expect(el.querySelector('ion-menu-button')).not.toBeNull();
    expect(el.querySelector('ion-back-button')).toBeNull();
  });

  it('with retorno and no earlier screen, the back control goes to retorno', async () => {
    const { el, router } = await setup('/tabs/saldo');
    expect(el.querySelector('ion-menu-button')).toBeNull();
    const back = el.querySelector('ion-back-button') as HTMLElement;
    expect(back).not.toBeNull();
    // The spy has no replacement, so the real navigation still runs and the router's address can
    // change.
    const navigated = vi.spyOn(router, 'navigateByUrl');
    back.click();
    // The click returns before the navigation is done, hence the repeated check until the address
    // matches.
    await vi.waitFor(() => expect(router.url).toBe('/tabs/saldo'));
    // The router accepts either a text or a parsed tree here; String() turns both into the same
    // path.
    expect(String(navigated.mock.calls[0]?.[0])).toBe('/tabs/saldo');
  });
});
