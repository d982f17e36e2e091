import { TestBed } from '@angular/core/testing';
import { Connectivity } from './connectivity';

describe('Connectivity', () => {
  afterEach(() => vi.restoreAllMocks());

  it('starts from the browser flag and follows the offline and online events', () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const connectivity = TestBed.inject(Connectivity);
    expect(connectivity.online()).toBe(false);
    window.dispatchEvent(new Event('online'));
    expect(connectivity.online()).toBe(true);
    window.dispatchEvent(new Event('offline'));
    expect(connectivity.online()).toBe(false);
  });

  it('lets every waiter go once when the network returns, and later waiters at once', async () => {
    const connectivity = TestBed.inject(Connectivity);
    window.dispatchEvent(new Event('offline'));
    const released: string[] = [];
    void connectivity.whenOnline().then(() => released.push('a'));
    void connectivity.whenOnline().then(() => released.push('b'));
    await Promise.resolve();
    expect(released).toEqual([]);
    window.dispatchEvent(new Event('online'));
    await connectivity.whenOnline();
    expect(released).toEqual(['a', 'b']);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    await Promise.resolve();
    expect(released).toEqual(['a', 'b']);
  });
});
