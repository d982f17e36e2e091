import { TestBed } from '@angular/core/testing';
import { provideMockStore, MockStore } from '@ngrx/store/testing';
import { initialAppState } from '../../../core/store/app.state';
import { ActualizadoComponent } from './actualizado.component';
import { SinConexionComponent } from '../sin-conexion/sin-conexion.component';

const withSaldos = (actualizado: unknown) => ({
  ...initialAppState,
  saldos: { saldos: { saldo_al_dia: '10' }, detalle: null, historial: null, actualizado },
});

describe('offline pieces', () => {
  let store: MockStore;
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideMockStore({ initialState: withSaldos(null) })],
    });
    store = TestBed.inject(MockStore);
  });
  afterEach(() => void window.dispatchEvent(new Event('online')));

  function render<T>(type: new () => T) {
    const fixture = TestBed.createComponent(type);
    fixture.detectChanges();
    return {
      text: () => {
        fixture.detectChanges();
        return (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ').trim();
      },
    };
  }

  it.each([
    [
      'a fresh record (ISO text)',
      new Date(2026, 2, 5, 9, 7).toISOString(),
      'Actualizado el 05 de Marzo a las 09:07',
    ],
    [
      'a restored record (date)',
      new Date(2026, 11, 24, 18, 30),
      'Actualizado el 24 de Diciembre a las 18:30',
    ],
    ['a record kept by an older build, without its time', null, ''],
  ])('the time line offline, %s', (_, actualizado, expected) => {
    store.setState(withSaldos(actualizado));
    const line = render(ActualizadoComponent);
    expect(line.text()).toBe('');
    window.dispatchEvent(new Event('offline'));
    expect(line.text()).toBe(expected);
    window.dispatchEvent(new Event('online'));
    expect(line.text()).toBe('');
  });

  it('the band shows only while offline, inside a live region', () => {
    const band = render(SinConexionComponent);
    expect(band.text()).toBe('');
    window.dispatchEvent(new Event('offline'));
    expect(band.text()).toBe('Sin conexión');
    window.dispatchEvent(new Event('online'));
    expect(band.text()).toBe('');
  });
});
