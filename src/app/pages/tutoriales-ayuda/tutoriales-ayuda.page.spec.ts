/*
 * Tests the help video page against a faked list reply: which address the player gets, that a bad
 * reply yields none, and that leaving empties the frames. setup swaps in a small template of bare
 * frames and passes each reply through checkedReply. The tests call getTutorials themselves,
 * because TestBed does not fire the Ionic entry hook.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { fakeRequestFeedback } from '../../core/api/backend.testing';
import { checkedReply } from '../../core/api/checked-reply';
import { LumoService } from '../../core/api/lumo.service';
import { initialAppState } from '../../core/store';
import { reducers } from '../../core/store/reducers';
import { TutorialesAyudaPage } from './tutoriales-ayuda.page';

interface Page {
  current(): string | null;
  getTutorials(): Promise<void>;
  ionViewWillLeave(): void;
}

/**
 * The default frames carry no player reference, so the page's effect leaves them alone; they are
 * there for the leaving test to empty.
 */
function setup(
  reply: () => Promise<unknown>,
  template = '<iframe src="https://a.example/x"></iframe><iframe src="https://b.example/y"></iframe>',
) {
  TestBed.configureTestingModule({
    providers: [
      provideStore(reducers, { initialState: initialAppState }),
      // The reply as the backend client hands it on.
      {
        provide: LumoService,
        useValue: { videoTutorials: vi.fn(() => checkedReply('videoTutorials', reply())) },
      },
      fakeRequestFeedback(),
    ],
  });
  TestBed.overrideComponent(TutorialesAyudaPage, {
    set: {
      imports: [],
      template,
      styleUrl: undefined,
      styles: [],
    },
  });
  const fixture = TestBed.createComponent(TutorialesAyudaPage);
  return {
    fixture,
    page: fixture.componentInstance as unknown as Page,
    element: fixture.nativeElement as HTMLElement,
  };
}

it('starts with the first video that may be embedded', async () => {
  const { page } = setup(() =>
    Promise.resolve([
      { nombre: 'A', url_img: '', url_video: 'javascript:alert(1)' },
      { nombre: 'B', url_img: '', url_video: 'https://videos.example/embed/b' },
    ]),
  );
  await page.getTutorials();
  // A's javascript address turns into null and is passed over, leaving B as the first row that has
  // an address.
  expect(page.current()).toBe('https://videos.example/embed/b?enablejsapi=1');
});

// An object that is no list has no map method, so the third row passes only if it is stopped
// before the rows are built.
it.each([
  ['a failure', () => Promise.reject(new Error('HTTP 500'))],
  ['an empty list', () => Promise.resolve([])],
  ['a reply that is no list', () => Promise.resolve({ videos: [] })],
])('%s shows no player', async (_case, reply) => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const { page } = setup(reply);
  await page.getTutorials();
  expect(page.current()).toBeNull();
});

it('leaving empties every frame of the screen at once', async () => {
  const { page, element } = setup(() =>
    Promise.resolve([{ nombre: 'B', url_img: '', url_video: 'https://videos.example/embed/b' }]),
  );
  await page.getTutorials();
  expect(page.current()).toBe('https://videos.example/embed/b?enablejsapi=1');
  page.ionViewWillLeave();
  // Both frames are emptied although neither is the player, since the page searches its whole host
  // element.
  expect([...element.querySelectorAll('iframe')].map((f) => f.getAttribute('src'))).toEqual([
    '',
    '',
  ]);
  expect(page.current()).toBeNull();
});

it("a player of another origin keeps that origin's sandbox token, given before its address", async () => {
  const { page, fixture, element } = setup(
    () =>
      Promise.resolve([{ nombre: 'B', url_img: '', url_video: 'https://videos.example/embed/b' }]),
    '<iframe #player sandbox="allow-scripts allow-presentation"></iframe>',
  );
  const frame = element.querySelector('iframe')!;
  const order: string[] = [];
  // Bound before the spy goes in; calling frame.setAttribute from the mock would call the mock
  // again.
  const set = frame.setAttribute.bind(frame);
  vi.spyOn(frame, 'setAttribute').mockImplementation((name, value) => {
    order.push(name);
    set(name, value);
  });
  await page.getTutorials();
  // Runs the effect that copies the address to the frame.
  fixture.detectChanges();
  await fixture.whenStable();
  expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
  expect(frame.getAttribute('src')).toBe('https://videos.example/embed/b?enablejsapi=1');
  // With src first, the player would load under the sandbox from the template, which lacks
  // allow-same-origin.
  expect(order).toEqual(['sandbox', 'src']);
});
