/*
 * Drives real `HttpClient` requests through the offline interceptor, with a testing backend in
 * place of the network. Window events stand for the device's own report of its connection, while
 * flushed replies and errors stand for what the network really does. The cases cover sending at
 * once, holding and releasing a request, and learning from each outcome.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Connectivity } from '../platform/connectivity';
import { offlineInterceptor } from './offline.interceptor';

describe('offlineInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([offlineInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    // Created before any test fires an event: the interceptor would otherwise create it only at
    // the first request, too late to hear an 'offline' fired before that.
    TestBed.inject(Connectivity);
  });
  // Back to online even when a test stopped halfway; `verify` then fails the test if a request is
  // still unanswered.
  afterEach(() => {
    window.dispatchEvent(new Event('online'));
    backend.verify();
  });

  it('sends at once while online', async () => {
    const reply = firstValueFrom(http.get('/lumocontents/getBalances/1'));
    backend.expectOne('/lumocontents/getBalances/1').flush({ codigoRespuesta: '000' });
    expect(await reply).toEqual({ codigoRespuesta: '000' });
  });

  it('holds a request made offline and sends it once when the network returns', async () => {
    window.dispatchEvent(new Event('offline'));
    const reply = firstValueFrom(http.get('/lumocontents/getBalances/1'));
    // Gives a wrongly released request one turn to show up before `expectNone` looks.
    await Promise.resolve();
    backend.expectNone('/lumocontents/getBalances/1');
    window.dispatchEvent(new Event('online'));
    // The held request leaves in a promise callback, not inside the event, so a turn must pass
    // first. `expectOne` also fails on two matches, which proves the single send.
    await Promise.resolve();
    backend.expectOne('/lumocontents/getBalances/1').flush({ codigoRespuesta: '000' });
    expect(await reply).toEqual({ codigoRespuesta: '000' });
  });

  it('never holds a request while the device says it is online; each outcome is evidence', async () => {
    const connectivity = TestBed.inject(Connectivity);
    const first = firstValueFrom(http.get('/lumocontents/getBalances/1')).catch(() => 'failed');
    backend
      .expectOne('/lumocontents/getBalances/1')
      .error(new ProgressEvent('error'), { status: 0 });
    expect(await first).toBe('failed');
    expect(connectivity.online()).toBe(false);
    // Sent at once all the same: the browser's flag may be right and this the probe.
    const second = firstValueFrom(http.get('/lumocontents/getBalances/1')).catch(() => 'failed');
    // Found without awaiting anything, so the request was not held although `online()` was false.
    // A 500 is still an answer, hence online again.
    backend
      .expectOne('/lumocontents/getBalances/1')
      .flush('down', { status: 500, statusText: 'x' });
    expect(await second).toBe('failed');
    expect(connectivity.online()).toBe(true);
  });
});
