import { TestBed } from '@angular/core/testing';
import { ActionsSubject, Store } from '@ngrx/store';
import fc from 'fast-check';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendRequest, backendText, describeReply, type RequestSpec } from './backend-request';
import { REQUEST_FEEDBACK } from './request-feedback';
import { anyReply, anyThrown, fuzzParams } from './reply-fuzz.testing';

const failed = { title: 'Ocurrió un error', message: 'Inténtalo más tarde.' };

/** Every way a screen writes its judge: plain, one that throws on a strange reply, none. */
const specs: Record<string, RequestSpec<unknown>> = {
  'a judge that reads deep': {
    operation: 'op',
    loader: 'Cargando',
    ok: (r) => (r as { control: { status_code: string } }).control.status_code === '000',
    refused: (r) => ({
      title: 'Error',
      message: backendText((r as { control: { message: unknown } }).control.message, 'sin texto'),
    }),
    failed,
  },
  'a fixed refusal text': { operation: 'op', ok: (r) => r === true, refused: failed, failed },
  'no refusal dialog': { operation: 'op', ok: () => false, refused: null, failed },
  'no dialog at all': { operation: 'op', ok: (r) => Array.isArray(r) },
};

describe('BackendRequest under generated replies', () => {
  let request: BackendRequest;
  let feedback: {
    showLoader: ReturnType<typeof vi.fn>;
    hideLoader: ReturnType<typeof vi.fn>;
    showDialog: ReturnType<typeof vi.fn>;
  };

  beforeEach(() => {
    feedback = {
      showLoader: vi.fn(() => Promise.resolve()),
      hideLoader: vi.fn(),
      showDialog: vi.fn(() => Promise.resolve()),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ActionsSubject, useValue: new Subject() },
        { provide: Store, useValue: { selectSignal: () => () => '40123456' } },
        { provide: REQUEST_FEEDBACK, useValue: feedback },
      ],
    });
    request = TestBed.inject(BackendRequest);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each(Object.entries(specs))(
    '%s: any reply ends ok or refused, with at most one dialog of texts, the loader gone',
    async (_, spec) => {
      await fc.assert(
        fc.asyncProperty(anyReply, async (reply) => {
          feedback.showDialog.mockClear();
          feedback.hideLoader.mockClear();
          const result = await request.run(() => Promise.resolve(reply), spec);
          expect(['ok', 'refused']).toContain(result.status);
          expect(feedback.hideLoader).toHaveBeenCalledTimes(spec.loader ? 1 : 0);
          expect(feedback.showDialog.mock.calls.length).toBeLessThanOrEqual(1);
          for (const [kind, title, message] of feedback.showDialog.mock.calls) {
            expect(kind).toBe('error');
            expect(typeof title).toBe('string');
            expect(typeof message).toBe('string');
          }
          if (result.status === 'refused' && spec.refused !== null && (spec.refused ?? spec.failed))
            expect(feedback.showDialog).toHaveBeenCalledTimes(1);
        }),
        fuzzParams,
      );
    },
  );

  it('any thrown value ends failed, with the failure dialog', async () => {
    await fc.assert(
      fc.asyncProperty(anyThrown, async (thrown) => {
        feedback.showDialog.mockClear();
        const result = await request.run(
          () => Promise.reject(thrown),
          specs['a judge that reads deep']!,
        );
        expect(result.status).toBe('failed');
        expect(feedback.showDialog).toHaveBeenCalledExactlyOnceWith(
          'error',
          failed.title,
          failed.message,
          undefined,
          undefined,
        );
      }),
      fuzzParams,
    );
  });
});

describe('describeReply and backendText under generated replies', () => {
  it('describe gives a short line of code and message only', () => {
    fc.assert(
      fc.property(anyReply, (reply) => {
        const line = describeReply(reply);
        expect(typeof line).toBe('string');
        expect(line.length).toBeLessThanOrEqual(430);
      }),
      fuzzParams,
    );
  });

  it('backendText is the text given, or the fallback', () => {
    fc.assert(
      fc.property(anyReply, (value) => {
        const text = backendText(value, 'respaldo');
        expect(text === value || text === 'respaldo').toBe(true);
      }),
      fuzzParams,
    );
  });
});
