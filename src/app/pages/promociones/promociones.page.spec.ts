import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import {
  initialAppState,
  selectPromos,
  selectUnseenPromosCount,
  type AppState,
  type Promo,
} from '../../core/store';
import { reducers } from '../../core/store/reducers';
import { BrowserPlatform } from '../../core/platform/browser';
import { PromocionesPage } from './promociones.page';

const promo = (id_promo: number, enlace_externo?: string | null): Promo => ({
  id_promo,
  titulo: `P${id_promo}`,
  descripcion: 'd',
  url_logo: `http://sbx/img/${id_promo}.svg`,
  enlace_externo,
});

function setup(promos: Promo[]) {
  const browser = { open: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers, { initialState: { ...initialAppState, promos } }),
      { provide: BrowserPlatform, useValue: browser },
    ],
  });
  TestBed.overrideComponent(PromocionesPage, {
    set: { imports: [], template: '', styleUrl: undefined, styles: [] },
  });
  const page = TestBed.createComponent(PromocionesPage).componentInstance as unknown as {
    abrir(p: Promo): void;
  };
  const store = TestBed.inject(Store);
  const read = <T>(selector: (s: AppState) => T): T => {
    let value!: T;
    store
      .select(selector)
      .subscribe((v) => (value = v))
      .unsubscribe();
    return value;
  };
  return { page, browser, read };
}

describe('opening a promotion', () => {
  it('opens an http(s) page in a new window and marks it viewed', () => {
    const list = [promo(1, 'https://lumo.example/futbol'), promo(2, 'http://x/cine')];
    const { page, browser, read } = setup(list);
    page.abrir(list[0]!);
    expect(browser.open).toHaveBeenCalledWith('https://lumo.example/futbol', '_blank');
    expect(read(selectPromos).map((p) => p.visto ?? false)).toEqual([true, false]);
    expect(read(selectUnseenPromosCount)).toBe(1);
  });

  it.each([null, '', 'javascript:alert(1)', 'intent://x', '/__sandbox/pages/promo'])(
    'with the address %j opens nothing, but still counts as seen',
    (enlace) => {
      const list = [promo(1, enlace)];
      const { page, browser, read } = setup(list);
      page.abrir(list[0]!);
      expect(browser.open).not.toHaveBeenCalled();
      expect(read(selectUnseenPromosCount)).toBe(0);
    },
  );
});
