/*
 * Feeds generated replies, well formed or not, through the store's effects and reducers and checks
 * properties that must hold for any of them. For notifications and channels, emitted runs the
 * effect on one trigger and one reply, and the action it yields is then given to the feature's
 * reducer to see whether the state is still usable. Pop-ups and promotions skip the effects: their
 * generated lists go straight into the reducers. The fast-check settings are shared through
 * fuzzParams.
 */
import type { Action } from '@ngrx/store';
import fc from 'fast-check';
import { BehaviorSubject, Subject, map } from 'rxjs';
import { fuzzParams, leaf, listOf, replyLike } from '../api/reply-fuzz.testing';
import { initialAppState, type AppState } from '../store/app.state';
import * as a from '../store';
import { ChannelRequests } from './channel-requests';
import { cargarCanales } from './crecimientos.effects';
import { crecimientosFeature } from '../store/crecimientos.feature';
import { cargarNotificaciones } from './notificaciones.effects';
import { notificacionesFeature } from '../store/notificaciones.feature';
import { popupsFeature } from '../store/popups.feature';
import { promosFeature } from '../store/promos.feature';
import { asChecked, directRequest } from './effects.testing';

/**
 * Takes the store type from the effect's second parameter, so the hand-made store below follows
 * that signature.
 */
type Selectable = Parameters<typeof cargarNotificaciones>[1];

/**
 * The current package must be the same 'PLUS' that the channels test dispatches: cargarCanales
 * compares the two after the reply and emits nothing when they differ, which would break the
 * expectation of one action.
 */
const state: AppState = {
  ...initialAppState,
  cliente: {
    session: undefined,
    isAuth: true,
    cliente: { cliente: '501' } as AppState['cliente']['cliente'],
  },
  crecimientos: { ...initialAppState.crecimientos, clavePaqueteActual: 'PLUS' },
};
/**
 * Each select emits at once from the fixed state above. Actions emitted by an effect do not change
 * it, as the reducers are run separately.
 */
const store = {
  select: (selector: (s: AppState) => unknown) => new BehaviorSubject(state).pipe(map(selector)),
} as unknown as Selectable;
const quiet = { error: () => undefined };
/**
 * A zero timer fires after the pending promise steps, so an effect whose backend answers without a
 * timer of its own has emitted by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

const notificationsReply = replyLike({
  status_code: leaf('000', '111'),
  message: leaf('Sin datos'),
  data: listOf({
    id_notification: leaf(1, 2),
    title: leaf('Aviso'),
    description: leaf('Texto'),
    created: leaf('2026-12-20T10:00:00'),
    visto: leaf('0', '1'),
  }),
});
/**
 * cargarCanales accepts '000' alone, so a '111' reply takes the refused branch and ends in
 * unsetChannels.
 */
const channelsReply = replyLike({
  status_code: leaf('000', '111'),
  data: listOf({ url: leaf('https://lumo.test/logo.svg'), nombre: leaf('Canal') }),
});

/**
 * Arrays are excluded explicitly because typeof also reports 'object' for them.
 */
const isRecord = (x: unknown) => typeof x === 'object' && x !== null && !Array.isArray(x);

/** Runs one effect on one reply and returns what it emitted. */
async function emitted(
  start: (
    actions$: Subject<Action>,
    reply: unknown,
  ) => { subscribe: (f: (x: Action) => void) => unknown },
  trigger: Action,
  reply: unknown,
): Promise<Action[]> {
  const actions$ = new Subject<Action>();
  const out: Action[] = [];
  // The subscription has to precede the trigger: a plain Subject does not keep an action for later
  // subscribers.
  start(actions$, reply).subscribe((x) => out.push(x));
  actions$.next(trigger);
  await flush();
  return out;
}

describe('store effects under generated replies', () => {
  it('notifications: one action, a list of records or the unset, and the state stays usable', async () => {
    await fc.assert(
      fc.asyncProperty(notificationsReply, async (reply) => {
        const out = await emitted(
          (actions$, r) =>
            cargarNotificaciones(
              actions$,
              store,
              { getNotifications: () => asChecked('getNotifications', r) },
              quiet,
              directRequest,
            ),
          a.loadNotifications(),
          reply,
        );
        expect(out).toHaveLength(1);
        // The length check above guarantees that this element exists.
        const action = out[0]!;
        if (action.type === a.setNotifications.type) {
          const list = (action as ReturnType<typeof a.setNotifications>).notificaciones;
          // A list keeps only its records; anything else is left to the reducer's guard.
          if (Array.isArray(list)) expect(list.every(isRecord)).toBe(true);
        } else expect(action.type).toBe(a.unsetNotifications.type);
        // What the screens read of it: the unread count and the opened one.
        let s = notificacionesFeature.reducer(undefined, action);
        // Id 1 is one of the generated ids, so viewing can meet a matching record as well as an
        // empty or unrelated list.
        s = notificacionesFeature.reducer(s, a.viewNotification({ id_notification: 1 }));
        expect(Array.isArray(s.notifications)).toBe(true);
        expect(() => s.notifications.filter((n) => n.visto === '0')).not.toThrow();
      }),
      fuzzParams,
    );
  });

  it('channels: one action, a list of records or the unset, loading ended', async () => {
    await fc.assert(
      fc.asyncProperty(channelsReply, async (reply) => {
        // A new counter for each generated reply, so the zero expected at the end speaks for this
        // run alone.
        const requests = new ChannelRequests();
        const out = await emitted(
          (actions$, r) =>
            cargarCanales(
              actions$,
              store,
              { getCanales: () => asChecked('getChannels', r) },
              quiet,
              directRequest,
              requests,
            ),
          a.setCurrentPack({ clave: 'PLUS' }),
          reply,
        );
        expect(out).toHaveLength(1);
        const action = out[0]!;
        if (action.type === a.setChannels.type) {
          const list = (action as ReturnType<typeof a.setChannels>).canales;
          if (Array.isArray(list)) expect(list.every(isRecord)).toBe(true);
        } else expect(action.type).toBe(a.unsetChannels.type);
        // Starting from undefined gives the feature's initial state, so the result depends on this
        // one action.
        const { canales } = crecimientosFeature.reducer(undefined, action);
        expect(canales.loading).toBe(false);
        expect(canales.list.every(isRecord)).toBe(true);
        // The count goes from 0 to 1 when the choice arrives and back to 0 in finalize, whether
        // the reply was accepted or refused.
        expect(requests.pending()).toBe(0);
      }),
      fuzzParams,
    );
  });

  const popupList = listOf({
    id: leaf(1, 2),
    url_img: leaf('https://lumo.test/p.png'),
    title: leaf('Aviso'),
  });
  const promoList = listOf({ id_promo: leaf(1, 2), titulo: leaf('Promo'), visto: leaf(true) });

  // Two lists per feature are drawn so that the second is set over a state already changed by
  // hiding or viewing, where the reducer has earlier entries to deal with.
  it('pop-ups and promotions: any list leaves records only, and hiding or viewing still works', () => {
    fc.assert(
      fc.property(popupList, promoList, popupList, promoList, (p1, q1, p2, q2) => {
        // The cast lets generated values that do not fit the action's type reach the reducer.
        let popups = popupsFeature.reducer(undefined, a.setPopups({ popups: p1 as never }));
        popups = popupsFeature.reducer(popups, a.hidePopup({ id: 1 }));
        popups = popupsFeature.reducer(popups, a.setPopups({ popups: p2 as never }));
        expect(popups.every(isRecord)).toBe(true);
        let promos = promosFeature.reducer(undefined, a.setPromos({ promos: q1 as never }));
        promos = promosFeature.reducer(promos, a.setPromoViewed({ id_promo: 1 }));
        promos = promosFeature.reducer(promos, a.setPromos({ promos: q2 as never }));
        expect(promos.every(isRecord)).toBe(true);
      }),
      fuzzParams,
    );
  });
});
