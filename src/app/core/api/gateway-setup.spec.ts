import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import { reducers } from '../store/reducers';
import { setPrivateToken, setServices, type AppState } from '../store';
import { GatewaySetup } from './gateway-setup';
import { LumoService } from './lumo.service';

const directory = [{ nombre_recurso: 'login', service: 'https://gw/login' }];

function setUp(lumo: {
  getPrivateToken: () => Promise<string>;
  getServices: () => Promise<unknown>;
}) {
  const fake = {
    getPrivateToken: vi.fn(lumo.getPrivateToken),
    getServices: vi.fn(lumo.getServices),
  };
  TestBed.configureTestingModule({
    providers: [provideStore(reducers), { provide: LumoService, useValue: fake }],
  });
  const store = TestBed.inject(Store);
  const services = () => store.selectSignal((s: AppState) => s.services)();
  return { gateway: TestBed.inject(GatewaySetup), fake, store, services };
}

describe('GatewaySetup', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks again at sign-in after a failed first start, and the start-up then asks nothing more', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let up = false;
    const { gateway, fake, services } = setUp({
      getPrivateToken: async () => (up ? 'pt-1' : Promise.reject(new Error('HTTP 500'))),
      getServices: async () => directory,
    });
    expect(await gateway.startUp()).toBe(false);
    up = true;
    expect(await gateway.ensure()).toBe(true);
    expect(services()).toEqual({ services: directory, privateToken: 'pt-1' });
    expect(await gateway.startUp()).toBe(true);
    expect(fake.getPrivateToken).toHaveBeenCalledTimes(2);
  });

  it('a sign-in during the start-up joins its request instead of sending its own', async () => {
    let answer!: (token: string) => void;
    const { gateway, fake } = setUp({
      getPrivateToken: () => new Promise<string>((resolve) => (answer = resolve)),
      getServices: async () => directory,
    });
    const startUp = gateway.startUp();
    const signIn = gateway.ensure();
    answer('pt-1');
    expect(await Promise.all([startUp, signIn])).toEqual([true, true]);
    expect(fake.getPrivateToken).toHaveBeenCalledTimes(1);
  });

  it("a restored token is replaced before a sign-in; once this run's is held, a sign-in sends nothing", async () => {
    const { gateway, fake, store, services } = setUp({
      getPrivateToken: async () => 'fresh',
      getServices: async () => directory,
    });
    store.dispatch(setPrivateToken({ token: 'kept' }));
    store.dispatch(setServices({ services: directory }));
    expect(await gateway.ensure()).toBe(true);
    expect(services().privateToken).toBe('fresh');
    expect(await gateway.ensure()).toBe(true);
    expect(await gateway.startUp()).toBe(true);
    expect(fake.getPrivateToken).toHaveBeenCalledTimes(1);
  });

  it('without a directory after asking, a sign-in is told so', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { gateway } = setUp({ getPrivateToken: async () => 'pt', getServices: async () => [] });
    expect(await gateway.ensure()).toBe(false);
  });
});
