/*
 * Runs the photo component against many generated replies and checks rules that must hold for each
 * one. A reply goes through the same reply check as a named operation, then through the component,
 * and any dispatched address is fed back into the store to see what the picture does with it. Each
 * run builds its own TestBed, store and component.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import fc from 'fast-check';
import { fakeRequestFeedback } from '../../../core/api/backend.testing';
import { checkedReply } from '../../../core/api/checked-reply';
import { LumoService } from '../../../core/api/lumo.service';
import { fakeSessionStanding } from '../../../core/session/session.testing';
import { fuzzParams, leaf, replyLike } from '../../../core/api/reply-fuzz.testing';
import { selectClientNumber, selectProfilePhoto, setProfilePhoto } from '../../../core/store';
import { FotoPerfilComponent, isShowablePhoto } from './foto-perfil.component';

/**
 * Names the two fields the component reads, with values on both sides of its conditions: an
 * accepted and a refused code, one https address and two with other schemes.
 */
const reply = replyLike({
  status_code: leaf('000', '111'),
  url_img: leaf('https://fotos.lumo.example/p/1.jpg', 'javascript:alert(1)', 'data:,x'),
});

describe('profile photo under generated replies', () => {
  afterEach(() => vi.restoreAllMocks());

  it('stores a text address only on "000", shows only a showable one, never throws', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await fc.assert(
      fc.asyncProperty(reply, async (r) => {
        // All runs share a single test, so the reset between tests doesn't help here; without this
        // call the second run could not configure the TestBed again.
        TestBed.resetTestingModule();
        TestBed.configureTestingModule({
          providers: [
            provideMockStore({
              // The request helper reads the session's own members.
              initialState: { cliente: { isAuth: true, cliente: { cliente: '10001' } } },
              selectors: [
                { selector: selectProfilePhoto, value: null },
                { selector: selectClientNumber, value: '10001' },
              ],
            }),
            {
              provide: LumoService,
              useValue: { getUserPhoto: () => checkedReply('getProfilePhoto', Promise.resolve(r)) },
            },
            fakeSessionStanding(),
            fakeRequestFeedback(),
          ],
        });
        const store = TestBed.inject(MockStore);
        const dispatch = vi.spyOn(store, 'dispatch');
        const fixture = TestBed.createComponent(FotoPerfilComponent);
        await fixture.whenStable();
        // The rule works in one direction only. A "000" reply without an address may end with no
        // dispatch, and that passes.
        if (dispatch.mock.calls.length > 0)
          expect((r as { status_code?: unknown }).status_code).toBe('000');
        for (const [action] of dispatch.mock.calls) {
          const { fileUri } = action as unknown as ReturnType<typeof setProfilePhoto>;
          expect(typeof fileUri).toBe('string');
          // What the picture then shows of it.
          store.overrideSelector(selectProfilePhoto, fileUri);
          // No reducer stores the dispatched address, so it is put into the selector by hand and
          // emitted.
          store.refreshState();
          await fixture.whenStable();
          const src = (fixture.nativeElement as HTMLElement)
            .querySelector('img')
            ?.getAttribute('src');
          if (!isShowablePhoto(fileUri)) expect(src).not.toBe(fileUri);
        }
        // Removes the component before the next run builds another one.
        fixture.destroy();
      }),
      { ...fuzzParams, numRuns: 60 },
    );
  });
});
