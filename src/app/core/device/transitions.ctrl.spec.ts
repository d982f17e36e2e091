/*
 * Checks two layers of the screen slide. The first group replaces the platform's slide with a
 * function chosen by the test and verifies that TransitionsCtrl navigates exactly once however
 * that function behaves. The second group runs PageTransitionPlatform itself, with
 * document.startViewTransition absent, throwing or working, and counts how often the update it was
 * given runs.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { log } from '../log';
import { PageTransitionPlatform, type SlideOptions } from '../platform/page-transition';
import { TransitionsCtrl } from './transitions.ctrl';

/**
 * The update argument is the controller's navigate function; the implementation given by a test
 * decides whether and when it runs, and how the transition ends.
 */
type SlideImpl = (options: SlideOptions, update: () => Promise<unknown>) => Promise<void>;

function setup(slide: SlideImpl) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: PageTransitionPlatform, useValue: { slide: vi.fn(slide) } },
    ],
  });
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const platform = TestBed.inject(PageTransitionPlatform) as unknown as {
    slide: ReturnType<typeof vi.fn>;
  };
  return { ctrl: TestBed.inject(TransitionsCtrl), navigate, platform };
}

describe('TransitionsCtrl', () => {
  beforeEach(() => vi.spyOn(log, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('starts the slide with its options and navigates once, inside the transition', async () => {
    // After the transition the controller calls navigate a second time. That call returns the
    // promise kept from the first, so the router is still asked once.
    const { ctrl, navigate, platform } = setup(async (_options, update) => void (await update()));
    await expect(ctrl.slide('up', '/paquete-detail')).resolves.toBe(true);
    expect(platform.slide).toHaveBeenCalledWith(
      {
        direction: 'up',
        duration: 400,
        slowdown: -1,
        iosdelay: 50,
        fixedPixelsTop: 60,
        fixedPixelsBottom: 60,
      },
      expect.any(Function),
    );
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/paquete-detail');
  });

  it('shows the entering page when the navigation ends, with no frame to wait for', async () => {
    // The page must be a direct child of the outlet and carry the invisible class, because the
    // controller's selector matches nothing else.
    document.body.innerHTML =
      '<ion-router-outlet><div class="ion-page ion-page-invisible"></div></ion-router-outlet>';
    const page = document.querySelector('.ion-page') as HTMLElement;
    let shownWhenUpdated: boolean | null = null;
    const { ctrl } = setup(async (_options, update) => {
      // The class is removed in the step chained to navigateByUrl, so it is already gone when the
      // awaited update resolves. Nothing here runs an animation frame to remove it.
      await update();
      shownWhenUpdated = !page.classList.contains('ion-page-invisible');
    });
    await ctrl.slide('up', '/paquete-detail');
    expect(shownWhenUpdated).toBe(true);
    document.body.innerHTML = '';
  });

  // The cases differ in who starts the navigation. When the update has not run, the controller's
  // last navigate call does it; when it ran before the failure, that call reuses the earlier
  // promise. A synchronous throw and a rejection end in the same catch.
  it.each<[string, SlideImpl]>([
    [
      'throws at once',
      () => {
        throw new Error('no native transition');
      },
    ],
    ['rejects', async () => Promise.reject(new Error('failed'))],
    ['never runs the update', async () => undefined],
    [
      'rejects after running the update',
      async (_o, update) => {
        await update();
        throw new Error('animation aborted');
      },
    ],
  ])('navigates exactly once when the transition %s', async (_case, slide) => {
    const { ctrl, navigate } = setup(slide);
    await ctrl.slide('down', '/home');
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/home');
  });
});

describe('PageTransitionPlatform', () => {
  const options: SlideOptions = {
    direction: 'up',
    duration: 400,
    slowdown: -1,
    iosdelay: 50,
    fixedPixelsTop: 60,
    fixedPixelsBottom: 60,
  };
  // The property is optional in this type so that a test can assign its own function and the
  // clean-up can delete it.
  const doc = document as unknown as { startViewTransition?: unknown };
  afterEach(() => {
    // Removing it again matters for the test that expects the API to be absent.
    delete doc.startViewTransition;
    vi.restoreAllMocks();
  });

  it('without the View Transitions API just runs the update', async () => {
    const update = vi.fn(async () => true);
    await new PageTransitionPlatform().slide(options, update);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('runs the update once even when the API throws', async () => {
    vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    doc.startViewTransition = () => {
      // Thrown before the update has been touched, so the one call counted below can only come
      // from the platform class falling back.
      throw new Error('InvalidStateError');
    };
    const update = vi.fn(async () => true);
    await new PageTransitionPlatform().slide(options, update);
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('hands the update to the API and resolves once it has run, before the animation ends', async () => {
    let finish: () => void = () => undefined;
    // The update runs in a later microtask and updateCallbackDone settles after it, while ready
    // stays pending until finish is called. If slide waited for ready, the await below would never
    // return.
    doc.startViewTransition = (update: () => Promise<unknown>) => ({
      updateCallbackDone: Promise.resolve()
        .then(update)
        .then(() => undefined),
      ready: new Promise<void>((resolve) => (finish = resolve)),
    });
    const update = vi.fn(async () => true);
    await new PageTransitionPlatform().slide(options, update);
    expect(update).toHaveBeenCalledTimes(1);
    finish();
  });
});
