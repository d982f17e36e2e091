import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { TransitionsCtrl } from '../../../core/device/transitions.ctrl';
import { selectMainPackage } from '../../../core/store';
import { PlecaPaqueteComponent, type PlecaDirection } from './pleca-paquete.component';

@Component({
  imports: [PlecaPaqueteComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-pleca-paquete
    [direction]="direction()"
    [route]="route()"
    [disabled]="disabled()"
  />`,
})
class HostComponent {
  readonly direction = signal<PlecaDirection>('up');
  readonly route = signal('/tabs/paquetes-list');
  readonly disabled = signal(false);
}

describe('PlecaPaqueteComponent', () => {
  async function setup() {
    const slide = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({
          selectors: [
            { selector: selectMainPackage, value: { paquete: undefined, color: undefined } },
          ],
        }),
        { provide: TransitionsCtrl, useValue: { slide } },
      ],
    });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      el,
      slide,
      host: fixture.componentInstance,
      store: TestBed.inject(MockStore),
    };
  }

  it('before sign-in shows the strip with "TU PAQUETE" and no package name', async () => {
    const { el } = await setup();
    expect(el.querySelector('.caption')?.textContent).toBe('TU PAQUETE');
    expect(el.querySelector('.name')?.textContent).toBe('');
  });

  it('shows the package in its colour and slides to the route on a tap', async () => {
    const { fixture, el, slide, store } = await setup();
    store.overrideSelector(selectMainPackage, { paquete: 'Lumo Plus', color: '#0a7' });
    store.refreshState();
    await fixture.whenStable();
    expect(el.querySelector('.name')?.textContent).toBe('Lumo Plus');
    expect((el.querySelector('.bar') as HTMLElement).style.backgroundColor).not.toBe('');
    expect(el.querySelector('app-pleca-paquete')?.classList).toContain('up');

    (el.querySelector('button') as HTMLButtonElement).click();
    expect(slide).toHaveBeenCalledWith('up', '/tabs/paquetes-list');
  });

  it('"down" stays in the page and slides down; disabled ignores taps', async () => {
    const { fixture, el, slide, host } = await setup();
    host.direction.set('down');
    host.route.set('/tabs/home');
    await fixture.whenStable();
    expect(el.querySelector('app-pleca-paquete')?.classList).not.toContain('up');
    (el.querySelector('button') as HTMLButtonElement).click();
    expect(slide).toHaveBeenCalledWith('down', '/tabs/home');

    slide.mockClear();
    host.disabled.set(true);
    await fixture.whenStable();
    const button = el.querySelector('button') as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    button.click();
    expect(slide).not.toHaveBeenCalled();
  });
});
