/*
 * Tests the photo component against a mock store and a stubbed backend call, and the address check
 * it relies on. Selector values feed the component, the request starts in its constructor, and an
 * accepted reply comes out as a dispatched action that the tests watch. The mock store runs no
 * reducer, so the stored photo changes only when a test overrides the selector.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { LumoService } from '../../../core/api/lumo.service';
import { fakeRequestFeedback } from '../../../core/api/backend.testing';
import { fakeSessionStanding } from '../../../core/session/session.testing';
import { selectClientNumber, selectProfilePhoto, setProfilePhoto } from '../../../core/store';
import { FotoPerfilComponent, isShowablePhoto } from './foto-perfil.component';

describe('FotoPerfilComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  // Builds one component per call from optional settings. A missing `client` becomes "10001" while
  // an explicit null stays null, which is how the test without a client number differs from the
  // default. The stubs must be in place before the component is created, because its constructor
  // already starts the request.
  async function setup(opts: {
    photo?: string | null;
    client?: string | null;
    reply?: () => Promise<unknown>;
    session?: 'ok' | 'expired';
  }) {
    // The default reply is a refusal, so tests that don't care about the request see no dispatch.
    const getUserPhoto = vi.fn(opts.reply ?? (() => Promise.resolve({ status_code: '111' })));
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({
          selectors: [
            { selector: selectProfilePhoto, value: opts.photo ?? null },
            {
              selector: selectClientNumber,
              value: opts.client === undefined ? '10001' : opts.client,
            },
          ],
        }),
        { provide: LumoService, useValue: { getUserPhoto } },
        fakeSessionStanding((opts.session ?? 'ok') === 'ok' ? 'standing' : 'expired'),
        fakeRequestFeedback(),
      ],
    });
    const store = TestBed.inject(MockStore);
    const dispatch = vi.spyOn(store, 'dispatch');
    const fixture = TestBed.createComponent(FotoPerfilComponent);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // Queried anew on each call, since the template swaps between two separate img elements and a
    // kept reference could point at a removed one.
    const img = () => el.querySelector('img') as HTMLImageElement;
    // Overriding a selector doesn't notify subscribers by itself; refreshState makes the store
    // emit, and only then does the component's signal see the new address.
    const setPhoto = async (address: string | null) => {
      store.overrideSelector(selectProfilePhoto, address);
      store.refreshState();
      await fixture.whenStable();
    };
    return { fixture, img, getUserPhoto, dispatch, setPhoto };
  }

  it('shows the stored photo, round and labelled, and the camera icon once it fails to load', async () => {
    const { fixture, img } = await setup({ photo: 'https://fotos.lumo.example/p/10001.jpg' });
    expect(img().getAttribute('src')).toBe('https://fotos.lumo.example/p/10001.jpg');
    // Decorative: the control around it (settings, change photo) carries the name.
    expect(img().alt).toBe('');

    img().dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(img().getAttribute('src')).toBe('assets/icon/camara.svg');
  });

  it('gives a new address its own chance after an earlier one failed', async () => {
    const { fixture, img, setPhoto } = await setup({ photo: 'https://x.example/a.jpg' });
    img().dispatchEvent(new Event('error'));
    await fixture.whenStable();
    // The component remembers the failed address and not a plain flag: a.jpg is remembered, b.jpg
    // differs from it, so the photo is tried again.
    await setPhoto('https://x.example/b.jpg');
    expect(img().getAttribute('src')).toBe('https://x.example/b.jpg');
  });

  // Null and the empty string mean no photo; the other addresses have a scheme that isn't http(s)
  // or, with the leading "//", point to another host.
  it.each([null, '', 'javascript:alert(1)', 'data:image/svg+xml,<svg/>', '//otro.example/p.jpg'])(
    'shows the camera icon for %j',
    async (photo) => {
      const { img } = await setup({ photo });
      expect(img().getAttribute('src')).toBe('assets/icon/camara.svg');
    },
  );

  it('asks for the photo with the client number on creation and stores it on "000"', async () => {
    const url = 'http://127.0.0.1:8100/__sandbox/img/foto.svg';
    const { getUserPhoto, dispatch } = await setup({
      reply: () => Promise.resolve({ status_code: '000', url_img: url }),
    });
    // The request passes through several awaits after creation. A zero timeout lets the pending
    // promise steps finish before the expectations run.
    await new Promise((r) => setTimeout(r));
    expect(getUserPhoto).toHaveBeenCalledWith({ client: '10001' });
    expect(dispatch).toHaveBeenCalledWith(setProfilePhoto({ fileUri: url }));
  });

  it.each([
    [
      'a refusal',
      () => Promise.resolve({ status_code: '111', url_img: 'https://x.example/new.jpg' }),
    ],
    ['a failure', () => Promise.reject(new Error('HTTP 500'))],
  ])('keeps the stored photo on %s, without a message', async (_label, reply) => {
    // The rejected reply may be logged on its way, so console.error is muted to keep the test
    // output readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fixture, img, dispatch } = await setup({ photo: 'https://x.example/old.jpg', reply });
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
    // The refusal carries a new address on purpose: with "111" and new.jpg the old photo must
    // stay, which proves that the code decides and not the mere presence of an address.
    expect(dispatch).not.toHaveBeenCalled();
    expect(img().getAttribute('src')).toBe('https://x.example/old.jpg');
    expect((fixture.nativeElement as HTMLElement).textContent?.trim()).toBe('');
  });

  it.each([
    ['without a client number', { client: null }],
    ['for a restored session the backend refused at start', { session: 'expired' as const }],
  ])('does not ask %s', async (_label, opts) => {
    const { getUserPhoto } = await setup(opts);
    // Waiting first gives a wrong call time to happen; checked at once, the expectation would pass
    // too early.
    await new Promise((r) => setTimeout(r));
    expect(getUserPhoto).not.toHaveBeenCalled();
  });
});

describe('isShowablePhoto', () => {
  // Relative addresses need a base to resolve against. "assets/img/a.png" stays on localhost:8100,
  // whereas "/\evil.example/a.jpg" leaves it, because URL parsing reads a backslash as a slash for
  // http addresses.
  const base = 'http://localhost:8100/tabs/home';
  it.each([
    ['https://fotos.example/a.jpg', true],
    ['http://127.0.0.1:8100/__sandbox/img/a.svg', true],
    ['/__sandbox/img/a.svg', true],
    ['assets/img/a.png', true],
    ['javascript:alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['data:image/png;base64,AAAA', false],
    ['file:///etc/passwd', false],
    ['//evil.example/a.jpg', false],
    ['/\\evil.example/a.jpg', false],
    ['   ', false],
  ])('%j → %s', (address, ok) => {
    expect(isShowablePhoto(address, base)).toBe(ok);
  });
});
