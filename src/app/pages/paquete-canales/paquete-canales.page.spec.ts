import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { initialAppState, type CanalesState } from '../../core/store';
import { reducers } from '../../core/store/reducers';
import { PaqueteCanalesPage } from './paquete-canales.page';

function setup(canales: Partial<CanalesState>, color = '#FFEB3B') {
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers, {
        initialState: {
          ...initialAppState,
          crecimientos: {
            paquetes: [{ clave: 'A', nombre: 'Plus', color, ncanales: 12 }],
            clavePaqueteActual: 'A',
            canales: canales as CanalesState,
          },
        },
      }),
    ],
  });
  TestBed.overrideComponent(PaqueteCanalesPage, {
    set: { imports: [], template: '', styleUrl: undefined, styles: [] },
  });
  return TestBed.createComponent(PaqueteCanalesPage).componentInstance as unknown as {
    loading(): boolean;
    tiles(): number;
    logos(): string[];
    paquete(): { nombre: string; color: string | null; scrim: string } | null;
  };
}

describe('PaqueteCanalesPage', () => {
  it.each([
    ['true', { list: [], loading: true }, true],
    ['not yet set', { list: [] }, true],
    ['false', { list: [], loading: false }, false],
  ])('with loading %s the placeholders show: %s', (_label, canales, loading) => {
    const page = setup(canales);
    expect(page.loading()).toBe(loading);
    expect(page.tiles()).toBe(12);
  });

  it('lists only the logos it may load', () => {
    const page = setup({
      list: [{ url: 'https://x/a.svg' }, { url: 'javascript:1' }],
      loading: false,
    });
    expect(page.logos()).toEqual(['https://x/a.svg']);
  });

  it('veils a light package colour so the light title stays legible', () => {
    expect(Number(setup({ loading: false, list: [] }).paquete()!.scrim)).toBeGreaterThan(0);
    TestBed.resetTestingModule();
    expect(Number(setup({ loading: false, list: [] }, '#1B3FA0').paquete()!.scrim)).toBe(0);
  });
});
