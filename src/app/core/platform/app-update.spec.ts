import { TestBed } from '@angular/core/testing';
import { AppUpdate, RELOAD_PAGE, SERVICE_WORKERS } from './app-update';

class FakeTarget extends EventTarget {}

function fakeWorkers(options: { controlled: boolean; waiting: boolean }) {
  const waiting = options.waiting ? { postMessage: vi.fn() } : null;
  const registration = Object.assign(new FakeTarget(), {
    waiting: waiting as unknown,
    installing: null as unknown,
    update: vi.fn(() => Promise.resolve()),
  });
  const workers = Object.assign(new FakeTarget(), {
    controller: options.controlled ? {} : null,
    register: vi.fn(() => Promise.resolve(registration)),
  });
  return { workers, registration, waiting };
}

describe('AppUpdate', () => {
  let reload: ReturnType<typeof vi.fn>;
  function setUp(workers: unknown) {
    reload = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: SERVICE_WORKERS, useValue: workers },
        { provide: RELOAD_PAGE, useValue: reload },
      ],
    });
    return TestBed.inject(AppUpdate);
  }

  it.each([
    ['the first install (no version in use yet)', { controlled: false, waiting: true }, false],
    ['a version waiting behind the one in use', { controlled: true, waiting: true }, true],
    ['nothing waiting', { controlled: true, waiting: false }, false],
  ])('on registration, %s: offered %s', async (_, options, offered) => {
    const update = setUp(fakeWorkers(options).workers);
    await update.register();
    expect(update.available()).toBe(offered);
  });

  it('offers a version found later once it has installed, and never switches by itself', async () => {
    const fake = fakeWorkers({ controlled: true, waiting: false });
    const update = setUp(fake.workers);
    await update.register();
    const installing = Object.assign(new FakeTarget(), { state: 'installing' });
    fake.registration.installing = installing;
    fake.registration.dispatchEvent(new Event('updatefound'));
    expect(update.available()).toBe(false);
    installing.state = 'installed';
    const waiting = { postMessage: vi.fn() };
    fake.registration.waiting = waiting;
    installing.dispatchEvent(new Event('statechange'));
    expect(update.available()).toBe(true);
    expect(waiting.postMessage).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();

    update.apply();
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(reload).not.toHaveBeenCalled();
    fake.workers.dispatchEvent(new Event('controllerchange'));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does nothing where there are no service workers', async () => {
    const update = setUp(null);
    await expect(update.register()).resolves.toBeUndefined();
    expect(update.available()).toBe(false);
  });

  it('a refused registration is logged and the app goes on', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const update = setUp({ register: () => Promise.reject(new Error('blocked')) });
    await update.register();
    expect(warn).toHaveBeenCalled();
    expect(update.available()).toBe(false);
    warn.mockRestore();
  });
});
