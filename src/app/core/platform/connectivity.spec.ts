/*
 * Drives Connectivity with real window events and its two report methods, then reads the outcome
 * from its signals. Two facts feed `online`: what the device says and whether the last request
 * reached anyone. `whenDeviceOnline` depends on the first alone, so the tests check the two
 * signals separately.
 */
import { TestBed } from '@angular/core/testing';
import { Connectivity } from './connectivity';

describe('Connectivity', () => {
  afterEach(() => vi.restoreAllMocks());

  it('starts from the browser flag and follows the offline and online events', () => {
    // The flag is read once, while the service is constructed, so the spy has to be in place
    // before the injection.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const connectivity = TestBed.inject(Connectivity);
    expect(connectivity.online()).toBe(false);
    window.dispatchEvent(new Event('online'));
    expect(connectivity.online()).toBe(true);
    window.dispatchEvent(new Event('offline'));
    expect(connectivity.online()).toBe(false);
    expect(connectivity.deviceOnline()).toBe(false);
  });

  it('takes a request that reached no one as offline until one gets an answer', () => {
    const connectivity = TestBed.inject(Connectivity);
    connectivity.reportUnreachable();
    expect(connectivity.online()).toBe(false);
    // The device still says it is online: nothing waits on its word.
    expect(connectivity.deviceOnline()).toBe(true);
    connectivity.reportReached();
    expect(connectivity.online()).toBe(true);
    connectivity.reportUnreachable();
    window.dispatchEvent(new Event('online'));
    // The device's online event also clears the failed request, with no answer needed in between.
    expect(connectivity.online()).toBe(true);
  });

  it('lets every waiter go once the device says it is back, and later waiters at once', async () => {
    const connectivity = TestBed.inject(Connectivity);
    window.dispatchEvent(new Event('offline'));
    const released: string[] = [];
    void connectivity.whenDeviceOnline().then(() => released.push('a'));
    void connectivity.whenDeviceOnline().then(() => released.push('b'));
    // One microtask turn is enough for an already resolved promise to run its callback, so an
    // empty list shows that both waiters are really held.
    await Promise.resolve();
    expect(released).toEqual([]);
    window.dispatchEvent(new Event('online'));
    // The device is online again, so this promise is already resolved, and awaiting it lets the
    // two callbacks queued earlier run first.
    await connectivity.whenDeviceOnline();
    expect(released).toEqual(['a', 'b']);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    await Promise.resolve();
    expect(released).toEqual(['a', 'b']);
  });
});
