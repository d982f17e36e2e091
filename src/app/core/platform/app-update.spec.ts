import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { AppUpdate, RELOAD_PAGE, SERVICE_WORKERS, createAppUpdate } from './app-update';

/**
 * The two subjects let a test emit worker events when it chooses. By default a check finds nothing
 * new and an activation succeeds; isEnabled false imitates a browser without worker support.
 */
function fakeUpdates(isEnabled = true) {
  return {
    isEnabled,
    versionUpdates: new Subject<VersionEvent>(),
    unrecoverable: new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>(),
    checkForUpdate: vi.fn(() => Promise.resolve(false)),
    activateUpdate: vi.fn(() => Promise.resolve(true)),
  };
}

const version = { hash: 'h', appData: {} };

describe('AppUpdate', () => {
  let reload: ReturnType<typeof vi.fn>;
  let register: ReturnType<typeof vi.fn>;
  // Only undefined selects the recording register. null is passed on as it is, because it is the
  // value that stands for having no workers.
  function setUp(updates: ReturnType<typeof fakeUpdates>, workers: unknown = undefined) {
    reload = vi.fn();
    register = vi.fn(() => Promise.resolve({}));
    TestBed.configureTestingModule({
      providers: [
        AppUpdate,
        { provide: SwUpdate, useValue: updates },
        { provide: RELOAD_PAGE, useValue: reload },
        { provide: SERVICE_WORKERS, useValue: workers === undefined ? { register } : workers },
      ],
    });
    return TestBed.inject(AppUpdate);
  }

  it('registers the worker once started, and only once', async () => {
    const update = setUp(fakeUpdates());
    // Creating the service must not register anything; that waits for start.
    expect(register).not.toHaveBeenCalled();
    await update.start();
    await update.start();
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('lumo-worker.js');
  });

  it('a refused registration is logged and the app goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // start has to resolve although the registration rejects, so a caller needs no catch of its
    // own.
    const update = setUp(fakeUpdates(), { register: () => Promise.reject(new Error('blocked')) });
    await expect(update.start()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('where there are no workers (phone app, development server), nothing is registered or offered', async () => {
    const injector = TestBed.configureTestingModule({
      providers: [{ provide: SERVICE_WORKERS, useValue: null }],
    }).inject(EnvironmentInjector);
    // Built through the factory with the environment injector, not injected as a class as in the
    // other tests; the only provider set here says there are no workers.
    const update = createAppUpdate(injector);
    await update.start();
    expect(update.available()).toBe(false);
  });

  // Of the four events only VERSION_READY may turn the offer on: a version that is merely
  // detected, or whose download failed, cannot be switched to yet.
  it.each<[string, VersionEvent, boolean]>([
    ['a version found', { type: 'VERSION_DETECTED', version }, false],
    [
      'a version that failed to download',
      { type: 'VERSION_INSTALLATION_FAILED', version, error: 'x' },
      false,
    ],
    ['no new version', { type: 'NO_NEW_VERSION_DETECTED', version }, false],
    [
      'a version ready',
      { type: 'VERSION_READY', currentVersion: version, latestVersion: { hash: 'n' } },
      true,
    ],
  ])('%s: offered %s, and nothing switches by itself', (_, event, offered) => {
    const updates = fakeUpdates();
    const update = setUp(updates);
    // Not awaited: a Subject does not replay, so start must have subscribed before it first
    // yields, or the event on the next line would be lost.
    update.start();
    updates.versionUpdates.next(event);
    expect(update.available()).toBe(offered);
    expect(updates.activateUpdate).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('"Actualizar" activates the ready version, then reloads on it', async () => {
    const updates = fakeUpdates();
    const update = setUp(updates);
    update.start();
    await update.apply();
    expect(updates.activateUpdate).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a broken installed copy is offered for a reload, which happens even if activation fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const updates = fakeUpdates();
    // Only the first activation rejects. The reload is still expected, since the installed copy is
    // unusable and staying on it would help nobody.
    updates.activateUpdate.mockRejectedValueOnce(new Error('gone'));
    const update = setUp(updates);
    update.start();
    updates.unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'files gone' });
    expect(update.available()).toBe(true);
    await update.apply();
    expect(reload).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('looks for a new version when the app comes back to the front, at most every ten minutes', async () => {
    // Faked before the service exists, so that the times it takes come from the same clock the
    // test advances.
    vi.useFakeTimers();
    const updates = fakeUpdates();
    const update = setUp(updates);
    await update.start();
    const visible = () => document.dispatchEvent(new Event('visibilitychange'));
    visible();
    // Coming to the front right after start does not check: the ten minutes already count from the
    // start.
    expect(updates.checkForUpdate).not.toHaveBeenCalled();
    // 10 * 60_000 is 600,000 ms, exactly ten minutes, so the check is due at the limit itself and
    // not only past it.
    vi.advanceTimersByTime(10 * 60_000);
    visible();
    // No time has passed since the previous event, so this one must be dropped and the count stays
    // at 1.
    visible();
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('without service workers, starting and applying just work', async () => {
    const updates = fakeUpdates(false);
    const update = setUp(updates, null);
    await update.start();
    expect(update.available()).toBe(false);
    // With nothing to activate, apply goes straight to the reload.
    await update.apply();
    expect(updates.activateUpdate).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
