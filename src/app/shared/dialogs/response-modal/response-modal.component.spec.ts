/*
 * Renders the response dialog with stubbed calls, browser and modal, and checks which parts each
 * combination of inputs puts on screen and what the buttons do. `render` sets up the module,
 * assigns the inputs and runs the first change detection; the cases then act through the elements
 * and stubs it returns. The device record enters through a mocked store selector and is fixed at
 * render time. The router is spied on after rendering, because the spy needs the injector that
 * `render` has configured.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideMockStore } from '@ngrx/store/testing';
import { BrowserPlatform } from '../../../core/platform/browser';
import { settings } from '../../../core/settings';
import { selectDeviceInfo } from '../../../core/store';
import { CallsCtrl } from '../calls.ctrl';
import { ResponseModalComponent } from './response-modal.component';

/**
 * A member left out keeps the component's own default, because `Object.assign` copies only the
 * keys that are present: `title` stays '' and `retorno` stays undefined.
 */
interface Inputs {
  typeResponse: string;
  title?: string;
  message?: string;
  retorno?: string;
  extraParams?: { telefono?: string; comprobante?: string };
}

/**
 * `device` is what `selectDeviceInfo` yields; when it is left out, the component sees no device
 * information.
 */
function render(
  inputs: Inputs,
  device: { operatingSystem: string; manufacturer: string } | undefined = undefined,
) {
  const calls = { llamar: vi.fn(async () => undefined) };
  const browser = { open: vi.fn(async () => true) };
  // Takes the place of the hosting modal. Without this provider the component would inject null,
  // and closing would leave nothing to observe.
  const modal = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideMockStore({ selectors: [{ selector: selectDeviceInfo, value: device }] }),
      { provide: CallsCtrl, useValue: calls },
      { provide: BrowserPlatform, useValue: browser },
      { provide: IonModalToken, useValue: modal },
    ],
  });
  const fixture = TestBed.createComponent(ResponseModalComponent);
  // The modal controller assigns the inputs as plain properties before the first render.
  Object.assign(fixture.componentInstance, inputs);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A function, so that each call reads the buttons present at that moment rather than a list
  // taken at render time.
  const buttons = () => Array.from(el.querySelectorAll('ion-button'));
  return { fixture, el, calls, browser, modal, buttons };
}

describe('ResponseModalComponent', () => {
  it('"info" with an empty title shows only the message, line breaks kept, as text', () => {
    const message = 'Para contratar llama al:\n5557654321 <b>hoy</b>';
    const { el, buttons } = render({ typeResponse: 'info', title: '', message });
    expect(el.querySelector('.response-picture')).toBeNull();
    expect(el.querySelector('.response-title')).toBeNull();
    expect(buttons()).toHaveLength(0);
    const text = el.querySelector('.response-message') as HTMLElement;
    // Equality with the whole string shows that the line break and the tag survive as characters;
    // the missing `b` element below shows that the tag was not parsed as markup.
    expect(text.textContent).toBe(message);
    expect(text.querySelector('b')).toBeNull();
  });

  // Only "error" and "success" have an entry in the component's picture table. For the other two
  // the lookup gives undefined and no picture is drawn, which the `?? null` below turns into the
  // null of these rows.
  it.each([
    ['error', 'assets/icon/sad-face.svg'],
    ['success', 'assets/icon/like.svg'],
    ['update', null],
    ['info', null],
  ])('"%s" shows picture %s', (kind, src) => {
    const { el } = render({ typeResponse: kind, title: 'Título', message: 'Texto' });
    expect(el.querySelector('.response-picture')?.getAttribute('src') ?? null).toBe(src);
    expect(el.querySelector('.response-title')?.textContent).toBe('Título');
    expect(el.querySelector('.response-logo')?.getAttribute('src')).toBe(
      'assets/icon/logo-lumo.svg',
    );
  });

  it('a phone number shows the call button, which calls at the first tap', () => {
    const { el, calls, buttons } = render({
      typeResponse: 'error',
      title: '¡VUELVE A INTENTARLO!',
      message: 'Si el problema persiste comunícate a nuestro teléfono de atención a clientes:',
      extraParams: { telefono: '5551234567' },
    });
    expect(buttons()).toHaveLength(1);
    // Shown grouped for reading; the number dialled is the one given.
    expect(buttons()[0].textContent).toContain('55 5123 4567');
    (buttons()[0] as HTMLElement).click();
    expect(calls.llamar).toHaveBeenCalledExactlyOnceWith('5551234567');
    expect(el.textContent).not.toContain('Actualizar');
  });

  it('extra parameters without a phone number show no call button', () => {
    // `extraParams` is present but empty: the `telefono` getter returns '' for a value that is
    // neither a string nor a number.
    const { buttons } = render({ typeResponse: 'error', title: 'x', extraParams: {} });
    expect(buttons()).toHaveLength(0);
  });

  // 'HuAwEi' matches because the maker is lower-cased before it is compared. The last row has no
  // record at all and ends at Apple's page, as does a system other than 'android'.
  it.each([
    [{ operatingSystem: 'android', manufacturer: 'HuAwEi' }, settings.urlStoreHuawei],
    [{ operatingSystem: 'android', manufacturer: 'Google' }, settings.urlStoreGoogle],
    [{ operatingSystem: 'ios', manufacturer: 'Apple' }, settings.urlStoreApple],
    [undefined, settings.urlStoreApple],
  ])('"Actualizar" on %o opens %s and the dialog stays', (device, page) => {
    const { browser, modal, buttons } = render(
      {
        typeResponse: 'update',
        title: 'Atención',
        message: 'Es necesario actualizar la aplicación',
      },
      device,
    );
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['Actualizar']);
    // `update` calls the browser within the click itself, so the expectations can follow without
    // waiting.
    (buttons()[0] as HTMLElement).click();
    expect(browser.open).toHaveBeenCalledExactlyOnceWith(page, '_system');
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('close navigates to the return route, then closes the dialog', async () => {
    const { fixture, modal } = render({
      typeResponse: 'error',
      title: 'x',
      retorno: '/pago-opciones',
    });
    // Both fakes write to one list, since separate call counts would not show which of the two
    // came first.
    const order: string[] = [];
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
      order.push(`navigate ${String(url)}`);
      return true;
    });
    modal.dismiss.mockImplementation(async () => {
      order.push('dismiss');
      return true;
    });
    // Called without an argument, so the default parameter takes the route from the assigned
    // `retorno`.
    await fixture.componentInstance.close();
    expect(order).toEqual(['navigate /pago-opciones', 'dismiss']);
  });

  // The getter accepts a route only if all of it fits: a leading slash, then letters, digits,
  // slashes, underscores or hyphens. The first row does. The other two already fail at their first
  // character, so the getter returns '' and no button appears.
  it.each([
    [{ comprobante: '/comprobante/1234567890' }, ['Ver comprobante'], '/comprobante/1234567890'],
    [{ comprobante: 'https://fuera.example/x' }, [], null],
    [{ comprobante: 'javascript:alert(1)' }, [], null],
  ])(
    'a receipt route %j offers "Ver comprobante" only for an in-app path',
    async (extraParams, labels, route) => {
      const { buttons, modal } = render({
        typeResponse: 'success',
        title: 'GRACIAS POR TU PAGO',
        extraParams,
      });
      expect(buttons().map((b) => b.textContent?.trim())).toEqual(labels);
      // The refused rows end here, as they have no button to tap.
      if (!route) return;
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      (buttons()[0] as HTMLElement).click();
      // `close` awaits the navigation before it dismisses, so the dismissal comes some microtasks
      // after the click. Once it has been seen, the navigation has been requested too.
      await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalled());
      expect(navigate).toHaveBeenCalledWith(route);
    },
  );

  it('a return route gets "Aceptar", which goes there; without one there is no button', async () => {
    expect(render({ typeResponse: 'error', title: 'x' }).buttons()).toHaveLength(0);
    // Needed before the second `render`, which configures TestBed again after a component has been
    // created.
    TestBed.resetTestingModule();
    const { buttons, modal } = render({
      typeResponse: 'error',
      title: 'x',
      retorno: '/pago-opciones',
    });
    // The route table is empty, so a real navigation to '/pago-opciones' would be rejected and
    // `close` would never reach the dismissal.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['Aceptar']);
    (buttons()[0] as HTMLElement).click();
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalled());
    expect(navigate).toHaveBeenCalledWith('/pago-opciones');
  });
});
