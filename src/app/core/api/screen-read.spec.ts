/*
 * Checks how a screen's read settles its loading and failed signals, for each result status and
 * for reads that overlap. Promises resolved by hand let a test choose the order in which replies
 * arrive.
 */
import type { RequestResult } from './backend-request';
import { ScreenRead } from './screen-read';

/**
 * A promise with its resolver outside. The `!` holds because the promise constructor runs its
 * callback at once, before the return.
 */
function deferred<T>() {
  let resolve!: (v: RequestResult<T>) => void;
  const promise = new Promise<RequestResult<T>>((r) => (resolve = r));
  return { promise, resolve };
}

describe('ScreenRead', () => {
  // Columns: name, result, expected reply, expected `failed`. The refused row carries a reply of 0
  // to show that it is dropped for null.
  it.each([
    ['ok', { status: 'ok', reply: 7 }, 7, false],
    ['refused', { status: 'refused', reply: 0 }, null, true],
    ['failed', { status: 'failed', error: new Error('x') }, null, true],
    ['offline', { status: 'offline' }, null, true],
  ] as const)('a read that ends %s', async (_l, result, reply, failed) => {
    const read = new ScreenRead();
    const pending = read.run(async () => result as RequestResult<number>);
    expect(read.loading()).toBe(true);
    expect(await pending).toBe(reply);
    expect(read.loading()).toBe(false);
    expect(read.failed()).toBe(failed);
  });

  it('a stale reply changes nothing: the screen stays as it was', async () => {
    // Starts as loading, so the final `true` shows that a stale result does not clear it.
    const read = new ScreenRead(true);
    expect(await read.run(async () => ({ status: 'stale' }) as RequestResult<number>)).toBeNull();
    expect(read.loading()).toBe(true);
    expect(read.failed()).toBe(false);
  });

  it('only the latest read settles it, whatever arrives first', async () => {
    const read = new ScreenRead();
    const first = deferred<string>();
    const second = deferred<string>();
    const a = read.run(() => first.promise);
    const b = read.run(() => second.promise);
    second.resolve({ status: 'ok', reply: 'new' });
    expect(await b).toBe('new');
    // The first read holds ticket 1 while the latest is 2, so its failure is dropped and `failed`
    // stays false.
    first.resolve({ status: 'failed', error: 'late' });
    expect(await a).toBeNull();
    expect(read.failed()).toBe(false);
    expect(read.loading()).toBe(false);
  });

  it('reset drops the read under way', async () => {
    const read = new ScreenRead();
    const late = deferred<string>();
    const a = read.run(() => late.promise);
    // Raises the counter to 2, so the read with ticket 1 no longer counts when its reply arrives.
    read.reset();
    late.resolve({ status: 'ok', reply: 'late' });
    expect(await a).toBeNull();
    expect(read.loading()).toBe(false);
  });
});
