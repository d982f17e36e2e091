/*
 * Renders the pop-up dialog with stubbed browser, store and modal, then checks the resulting DOM
 * and the calls the stubs received. The cases go through `render`, which registers the stubs,
 * creates the component, assigns the popup and only then runs change detection. `render`
 * configures the shared TestBed, so a case that renders twice has to reset it in between.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import type { Popup } from '../../../core/store';
import { BrowserPlatform } from '../../../core/platform/browser';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { PopupsModalComponent } from './popups-modal.component';

function render(popup: Popup) {
  const browser = { open: vi.fn().mockResolvedValue(true) };
  const store = { dispatch: vi.fn() };
  // `style` comes from a real element because the component's constructor calls
  // `style.setProperty` on its modal; a stub without it would throw at creation.
  const modal = {
    dismiss: vi.fn().mockResolvedValue(true),
    style: document.createElement('div').style,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: BrowserPlatform, useValue: browser },
      { provide: Store, useValue: store },
      { provide: IonModalToken, useValue: modal },
    ],
  });
  const fixture = TestBed.createComponent(PopupsModalComponent);
  // As the dialog controller does it: by assignment.
  Object.assign(fixture.componentInstance, { popup });
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { el, browser, store, modal };
}

const base: Popup = { id: 102, url_img: 'http://sbx/img/p.svg', title: 'Aviso de mantenimiento' };

describe('app-popups-modal', () => {
  it('a tap on a linked picture opens the link in a new window and keeps the dialog', () => {
    const { el, browser, modal } = render({ ...base, enlace: 'https://lumo.example/promo' });
    (el.querySelector('button.picture') as HTMLButtonElement).click();
    expect(browser.open).toHaveBeenCalledWith('https://lumo.example/promo', '_blank');
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it.each([undefined, '', 'javascript:alert(1)', '/relative/page'])(
    'with enlace %j the picture is not a link',
    (enlace) => {
      const { el, browser } = render({ ...base, enlace });
      expect(el.querySelector('button.picture')).toBeNull();
      // The click on the bare image still bubbles to the host, where the backdrop handler ignores
      // it because the target is not the host itself.
      (el.querySelector('img') as HTMLImageElement).click();
      expect(browser.open).not.toHaveBeenCalled();
    },
  );

  it('shows the picture with its title as alternative text, never a non-http address', () => {
    expect(render(base).el.querySelector('img')?.getAttribute('alt')).toBe(
      'Aviso de mantenimiento',
    );
    // The first `render` has already instantiated the test module, and TestBed refuses a new
    // configuration until it is reset.
    TestBed.resetTestingModule();
    const { el } = render({ ...base, url_img: 'javascript:void(0)' });
    expect(el.querySelector('img')).toBeNull();
    expect(el.textContent).toContain('Aviso de mantenimiento');
  });

  it('"No volver a mostrar" hides the pop-up for good and closes the dialog', async () => {
    const { el, store, modal } = render(base);
    const hide = Array.from(el.querySelectorAll('ion-button')).find((b) =>
      b.textContent?.includes('No volver a mostrar'),
    ) as HTMLElement;
    hide.click();
    await Promise.resolve();
    // The action is compared as a plain object, so its type string and the id 102 both have to
    // match.
    expect(store.dispatch).toHaveBeenCalledWith({ type: '[Popups] Hide Popup', id: 102 });
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });
});
