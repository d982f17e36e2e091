import { TestBed } from '@angular/core/testing';
import { Store, provideStore, type Action } from '@ngrx/store';
import { initialAppState, setCurrentPack, type CanalesState } from '../../core/store';
import { reducers } from '../../core/store/reducers';
import { fakeRequestFeedback } from '../../core/api/backend.testing';
import { LumoService } from '../../core/api/lumo.service';
import { ChannelRequests } from '../../core/effects/channel-requests';
import { PaqueteCanalesPage } from './paquete-canales.page';

let dispatch: ReturnType<typeof vi.spyOn>;

function setup(canales: Partial<CanalesState>, color = '#FFEB3B', pending = 0) {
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
      // The channel loads the page starts: a request that stays under way.
      { provide: LumoService, useValue: { getCanales: () => new Promise(() => undefined) } },
      fakeRequestFeedback(),
    ],
  });
  TestBed.overrideComponent(PaqueteCanalesPage, {
    set: { imports: [], template: '', styleUrl: undefined, styles: [] },
  });
  TestBed.inject(ChannelRequests).pending.set(pending);
  dispatch = vi.spyOn(TestBed.inject(Store), 'dispatch');
  return TestBed.createComponent(PaqueteCanalesPage).componentInstance as unknown as {
    loading(): boolean;
    tiles(): number;
    logos(): { url: string }[];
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
    expect(page.logos().map((t) => t.url)).toEqual(['https://x/a.svg']);
  });

  it('veils a light package colour so the light title stays legible', () => {
    expect(Number(setup({ loading: false, list: [] }).paquete()!.scrim)).toBeGreaterThan(0);
    TestBed.resetTestingModule();
    expect(Number(setup({ loading: false, list: [] }, '#1B3FA0').paquete()!.scrim)).toBe(0);
  });

  it.each([
    [
      'a restored loading flag with nothing on its way asks again',
      { list: [], loading: true },
      0,
      1,
    ],
    ['a request under way is waited for', { list: [], loading: true }, 1, 0],
    ['loaded channels are not asked for again', { list: [], loading: false }, 0, 0],
  ])('%s', (_label, canales, pending, calls) => {
    setup(canales, '#1B3FA0', pending);
    // The page's own actions, not the effects runner's start.
    const own = dispatch.mock.calls.filter(
      ([a]: unknown[]) => !(a as Action).type.startsWith('@ngrx/'),
    );
    expect(own).toHaveLength(calls);
    if (calls) expect(dispatch).toHaveBeenCalledWith(setCurrentPack({ clave: 'A' }));
  });
});
