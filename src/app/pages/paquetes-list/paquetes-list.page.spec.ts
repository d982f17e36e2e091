import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Store, provideStore } from '@ngrx/store';
import type { ClientRecord } from '@contract';
import {
  initialAppState,
  selectClavePaqueteActual,
  selectPaquetes,
  unsetClient,
  type AppState,
  type PackageRecord,
} from '../../core/store';
import { reducers } from '../../core/store/reducers';
import { LumoService } from '../../core/api/lumo.service';
import { fakeRequestFeedback } from '../../core/api/backend.testing';
import { PaquetesListPage } from './paquetes-list.page';

const cliente: ClientRecord = {
  cliente: '50100001',
  nombre: 'Ana',
  usuario: 'demo@lumo.test',
  talon: '1',
  tipocliente: 'RS',
  paquete_principal: 'Plus',
  color: '#123456',
};
const stored: PackageRecord[] = [{ clave: 'OLD', categoria: 'Base', visible: 'Y' }];
const fresh: PackageRecord[] = [{ clave: 'NEW', categoria: 'Premium', visible: 'Y' }];
interface Pending {
  resolve: (r: unknown) => void;
  reject: (e: unknown) => void;
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setup() {
  const replies: Pending[] = [];
  const lumo = {
    getPaquetes: vi.fn(() => new Promise((resolve, reject) => replies.push({ resolve, reject }))),
  };
  const showDialog = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideStore(reducers, {
        initialState: {
          ...initialAppState,
          cliente: { session: undefined, isAuth: true, cliente },
          crecimientos: { ...initialAppState.crecimientos, paquetes: stored },
        },
      }),
      { provide: LumoService, useValue: lumo },
      fakeRequestFeedback(showDialog),
    ],
  });
  TestBed.overrideComponent(PaquetesListPage, {
    set: { imports: [], template: '', styleUrl: undefined, styles: [] },
  });
  const page = TestBed.createComponent(PaquetesListPage).componentInstance as unknown as {
    ionViewWillEnter(): void;
    loading(): boolean;
    elegir(p: PackageRecord): Promise<void>;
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
  return { page, lumo, replies, showDialog, store, read };
}

describe('PaquetesListPage', () => {
  it('fetches on every visit and stores the list once it arrives', async () => {
    const { page, lumo, replies, read } = setup();
    page.ionViewWillEnter();
    expect(lumo.getPaquetes).toHaveBeenCalledTimes(1);
    expect(page.loading()).toBe(true);
    replies[0]!.resolve(fresh);
    await flush();
    expect(page.loading()).toBe(false);
    expect(read(selectPaquetes)).toEqual(fresh);
    page.ionViewWillEnter();
    expect(lumo.getPaquetes).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['fails', (r: Pending) => r.reject(new Error('HTTP 500'))],
    ['answers null', (r: Pending) => r.resolve(null)],
    ['answers an object', (r: Pending) => r.resolve({ error: 1 })],
  ])('when the request %s: no dialog, the stored list stays', async (_label, settle) => {
    const { page, replies, showDialog, read } = setup();
    page.ionViewWillEnter();
    settle(replies[0]!);
    await flush();
    expect(page.loading()).toBe(false);
    expect(read(selectPaquetes)).toEqual(stored);
    expect(showDialog).not.toHaveBeenCalled();
  });

  it('a reply for a session that has ended changes nothing', async () => {
    const { page, replies, store, read } = setup();
    page.ionViewWillEnter();
    store.dispatch(unsetClient());
    replies[0]!.resolve(fresh);
    await flush();
    expect(read(selectPaquetes)).toEqual(stored);
  });

  it("an earlier visit's late reply does not end the loading of the latest", async () => {
    const { page, replies } = setup();
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    replies[0]!.resolve(stored);
    await flush();
    expect(page.loading()).toBe(true);
    replies[1]!.resolve(fresh);
    await flush();
    expect(page.loading()).toBe(false);
  });

  it('a chosen card becomes the current package, then the detail opens', async () => {
    const { page, read } = setup();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    await page.elegir({ clave: 'OLD' });
    expect(read(selectClavePaqueteActual)).toBe('OLD');
    expect(navigate).toHaveBeenCalledWith('/paquete-detail');
  });
});
