import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { LoadingOptions } from '@ionic/core/components';
import { LoaderCtrl } from './loader.ctrl';

interface FakeOverlay {
  message: string;
  options: LoadingOptions;
  presented: boolean;
  dismissed: boolean;
}

function setup() {
  const overlays: FakeOverlay[] = [];
  let releaseCreate: (() => void) | null = null;
  let holdCreate = false;
  const controller = {
    create: vi.fn(async (options: LoadingOptions) => {
      const overlay: FakeOverlay = {
        message: String(options.message),
        options,
        presented: false,
        dismissed: false,
      };
      overlays.push(overlay);
      if (holdCreate) await new Promise<void>((resolve) => (releaseCreate = resolve));
      const el = document.createElement('div');
      el.innerHTML = '<div class="loading-wrapper"><div class="loading-content"></div></div>';
      return Object.assign(el, {
        present: async () => void (overlay.presented = true),
        dismiss: async () => {
          overlay.dismissed = true;
          return true;
        },
      }) as unknown as HTMLIonLoadingElement;
    }),
  };
  TestBed.configureTestingModule({
    providers: [{ provide: LoadingController, useValue: controller }],
  });
  return {
    loader: TestBed.inject(LoaderCtrl),
    overlays,
    controller,
    hold: () => (holdCreate = true),
    release: () => releaseCreate?.(),
  };
}

describe('LoaderCtrl', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the picture above the message, as text, without spinner, backdrop or translucency', async () => {
    const { loader, controller } = setup();
    await loader.load('Iniciando sesión');
    const options = controller.create.mock.calls[0][0];
    expect(options).toMatchObject({
      message: 'Iniciando sesión',
      spinner: null,
      showBackdrop: false,
      translucent: false,
    });
    const el = await controller.create.mock.results[0].value;
    const picture = el.querySelector('.loading-wrapper > img');
    expect(picture?.getAttribute('src')).toBe('assets/img/load.gif');
    expect(picture?.getAttribute('alt')).toBe('');
  });

  it('absorbs a second load, closes 100 ms after one dismiss, and ignores a second dismiss', async () => {
    const { loader, overlays } = setup();
    await loader.load('A');
    await loader.load('B');
    expect(overlays.map((o) => o.message)).toEqual(['A']);

    loader.dismiss();
    await vi.advanceTimersByTimeAsync(99);
    expect(overlays[0].dismissed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(overlays[0].dismissed).toBe(true);

    loader.dismiss();
    await vi.advanceTimersByTimeAsync(200);
    expect(overlays).toHaveLength(1);
  });

  it('a load within the 100 ms starts a new indicator that stays until its own dismiss', async () => {
    const { loader, overlays } = setup();
    await loader.load('A');
    loader.dismiss();
    await vi.advanceTimersByTimeAsync(50);
    await loader.load('C');
    await vi.advanceTimersByTimeAsync(500);
    expect(overlays.map((o) => [o.message, o.dismissed])).toEqual([
      ['A', true],
      ['C', false],
    ]);

    loader.dismiss();
    await vi.advanceTimersByTimeAsync(100);
    expect(overlays[1].dismissed).toBe(true);
  });

  it('closes an indicator that was still being created when dismissed', async () => {
    const { loader, overlays, hold, release } = setup();
    hold();
    const shown = loader.load('A');
    loader.dismiss();
    await vi.advanceTimersByTimeAsync(100);
    release();
    await shown;
    await vi.advanceTimersByTimeAsync(0);
    expect(overlays[0]).toMatchObject({ presented: true, dismissed: true });
  });

  it('a dismiss with nothing showing does nothing', async () => {
    const { loader, overlays } = setup();
    loader.dismiss();
    await vi.advanceTimersByTimeAsync(200);
    await loader.load('A');
    await vi.advanceTimersByTimeAsync(200);
    expect(overlays[0].dismissed).toBe(false);
  });
});
