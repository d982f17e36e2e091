/*
 * Folds short lists of actions through the combined reducers and checks the state that comes out.
 * No store, effect or persistence meta-reducer takes part, so a result depends on the reducers
 * alone. Scenarios that start from the initial state are rows of one table; the start-up test and
 * the copy-on-write test stand apart, as one needs an undefined state and the other compares two
 * states. The sample records are handed to the actions by reference, so a reducer that wrote into
 * its input would spoil later cases.
 */
import { combineReducers, type Action } from '@ngrx/store';
import type { ClientRecord, Popup, Promo } from '@contract';
import { initialAppState, type AppState, type NotificationRecord } from './app.state';
import * as a from './index';
import { reducers } from './reducers';

const reduce = combineReducers(reducers);
/**
 * Each action gets the state the previous one returned. Pass `from` to go on from an earlier
 * result.
 */
const run = (actions: Action[], from: AppState = initialAppState): AppState =>
  actions.reduce((s, action) => reduce(s, action), from);

/**
 * Keep `fotoPerfil` out of this record: the photo case relies on its absence to show that nothing
 * wrote into it.
 */
const client: ClientRecord = {
  cliente: '501234567',
  nombre: 'Ana López',
  usuario: 'ana@lumo.test',
  talon: '123',
  tipocliente: 'N',
  paquete_principal: 'Lumo Plus',
  color: '#0a6',
};
const session = { usuario: 'ana@lumo.test', password: 'Secreta.1', activeSession: true };
/**
 * `visto` is untyped so that a case can give the mark in whatever form it needs; the cases here
 * use the text '0'.
 */
const note = (id: number, visto: unknown): NotificationRecord =>
  ({
    id_notification: id,
    title: `t${id}`,
    description: 'd',
    created: '2026-01-02T03:04:05',
    visto,
  }) as NotificationRecord;
/**
 * Without a mark the record has no `visto` key at all, though toEqual would accept an undefined
 * one just the same.
 */
const promo = (id: number, visto?: unknown): Promo => ({
  id_promo: id,
  titulo: `p${id}`,
  descripcion: '',
  url_logo: '',
  ...(visto === undefined ? {} : { visto }),
});
const popup = (id: number, oculto?: unknown): Popup => ({
  id,
  url_img: '',
  title: `u${id}`,
  ...(oculto === undefined ? {} : { oculto }),
});

describe('store reducers', () => {
  it('starts every slice at its initial value, every list empty', () => {
    // With no state yet, combineReducers hands each slice reducer undefined, which makes it fall
    // back to its own initial value.
    const s = reduce(undefined, { type: '@ngrx/store/init' });
    expect(s).toEqual(initialAppState);
    // Written out as literals because a changed initialAppState would still pass the comparison
    // above.
    expect(s.cliente).toEqual({ isAuth: false });
    expect(s.saldos).toEqual({ saldos: null, detalle: null, historial: null });
    expect(s.crecimientos.canales).toEqual({ list: [], loading: false });
    expect(s.pagos).toEqual({ cardData: null });
  });

  // Every row starts from initialAppState, and its check sees only the state after the last
  // action.
  const cases: { name: string; actions: Action[]; check: (s: AppState) => void }[] = [
    {
      name: 'setClient holds the record and signs in; unsetClient clears both',
      actions: [a.setClient({ cliente: client })],
      check: (s) => expect(s.cliente).toEqual({ isAuth: true, cliente: client }),
    },
    {
      name: 'unsetClient keeps the session (sign-out clears it separately)',
      actions: [a.setSession({ session }), a.setClient({ cliente: client }), a.unsetClient()],
      // The session is compared whole, so its password has to outlast unsetClient too.
      check: (s) => {
        expect(s.cliente.isAuth).toBe(false);
        expect(s.cliente.cliente).toBeUndefined();
        expect(s.cliente.session).toEqual(session);
      },
    },
    {
      name: 'setProfilePhoto writes into the held record, copy on write',
      actions: [a.setClient({ cliente: client }), a.setProfilePhoto({ fileUri: 'http://x/f.jpg' })],
      // The store holds the very object passed to setClient, so a reducer assigning the photo in
      // place would show up on the constant.
      check: (s) => {
        expect(s.cliente.cliente?.fotoPerfil).toBe('http://x/f.jpg');
        expect(client.fotoPerfil).toBeUndefined();
      },
    },
    {
      name: 'setProfilePhoto without a client record changes nothing',
      actions: [a.setProfilePhoto({ fileUri: 'http://x/f.jpg' })],
      // toBe asks for the same object: neither a copy of the slice nor a client made of a photo
      // alone will do.
      check: (s) => expect(s.cliente).toBe(initialAppState.cliente),
    },
    {
      name: 'unsetSession removes the session',
      actions: [a.setSession({ session }), a.unsetSession()],
      check: (s) => expect(s.cliente.session).toBeUndefined(),
    },
    {
      name: 'unsetSaldos brings the whole slice back to null members',
      actions: [a.setSaldos({ saldos: { saldo_al_dia: 10 } }), a.unsetSaldos()],
      // A time left behind in `actualizado` would fail here, since toEqual overlooks only members
      // that are undefined.
      check: (s) => expect(s.saldos).toEqual({ saldos: null, detalle: null, historial: null }),
    },
    {
      name: 'setSaldos keeps the time the record came, or the one given',
      actions: [
        a.setSaldos({ saldos: { saldo_al_dia: 10 }, actualizado: '2026-03-05T10:15:00.000Z' }),
      ],
      // The time stays the text that was passed; it becomes a Date only when persistence restores
      // the slice.
      check: (s) => expect(s.saldos.actualizado).toBe('2026-03-05T10:15:00.000Z'),
    },
    {
      name: 'setServices and setPrivateToken fill the directory slice',
      actions: [
        a.setServices({ services: [{ nombre_recurso: 'login', service: 'https://g/login' }] }),
        a.setPrivateToken({ token: 'tok' }),
      ],
      // Comparing the whole slice also shows that setting the token leaves the directory in place.
      check: (s) =>
        expect(s.services).toEqual({
          services: [{ nombre_recurso: 'login', service: 'https://g/login' }],
          privateToken: 'tok',
        }),
    },
    {
      name: 'setCurrentPack starts loading and drops the previous package channels',
      actions: [a.setChannels({ canales: [{ url: 'a.png' }] }), a.setCurrentPack({ clave: 'P2' })],
      // toMatchObject ignores the slice's other members but still compares list lengths, so a
      // leftover 'a.png' would fail.
      check: (s) =>
        expect(s.crecimientos).toMatchObject({
          clavePaqueteActual: 'P2',
          canales: { list: [], loading: true },
        }),
    },
    {
      name: 'setChannels stores the list and stops loading; unsetChannels empties it',
      actions: [a.setCurrentPack({ clave: 'P1' }), a.setChannels({ canales: [{ url: 'a.png' }] })],
      // setCurrentPack comes first so that `loading` is true and setChannels has something to turn
      // off.
      check: (s) =>
        expect(s.crecimientos.canales).toEqual({ list: [{ url: 'a.png' }], loading: false }),
    },
    {
      name: 'unsetChannels leaves an empty list, not loading',
      actions: [
        a.setCurrentPack({ clave: 'P1' }),
        a.setChannels({ canales: [{ url: 'a' }] }),
        a.unsetChannels(),
      ],
      check: (s) => expect(s.crecimientos.canales).toEqual({ list: [], loading: false }),
    },
    {
      name: 'setPromos keeps the viewed mark of promotions already held, by id_promo',
      actions: [
        a.setPromos({ promos: [promo(1), promo(2)] }),
        a.setPromoViewed({ id_promo: 2 }),
        a.setPromos({ promos: [promo(2), promo(3)] }),
      ],
      // Promotion 1 goes because the new list replaces the old one, 2 takes over its earlier true,
      // and 3 was never held, so it has no mark.
      check: (s) =>
        expect(s.promos.map((p) => [p.id_promo, p.visto])).toEqual([
          [2, true],
          [3, undefined],
        ]),
    },
    {
      name: 'setPromos with something that is not a list keeps the held list',
      actions: [
        a.setPromos({ promos: [promo(1)] }),
        a.setPromos({ promos: null as unknown as Promo[] }),
      ],
      // The cast forces in a value the type forbids, because the type checks nothing at run time.
      check: (s) => expect(s.promos).toEqual([promo(1)]),
    },
    {
      name: 'setPromos keeps only the records of the list, and a later view still works',
      actions: [
        a.setPromos({ promos: [null, promo(1), 'x', [], 7] as unknown as Promo[] }),
        a.setPromoViewed({ id_promo: 1 }),
        a.setPromos({ promos: [null, promo(1)] as unknown as Promo[] }),
      ],
      // Of the five entries only promo(1) is a record; the empty list goes too, although its
      // typeof is 'object'. The second setPromos then finds the mark by id and carries it over.
      check: (s) => expect(s.promos).toEqual([{ ...promo(1), visto: true }]),
    },
    {
      name: 'unsetPromos empties the list',
      actions: [a.setPromos({ promos: [promo(1)] }), a.unsetPromos()],
      check: (s) => expect(s.promos).toEqual([]),
    },
    {
      name: 'loadNotifications marks loading; setNotifications stores and stops it',
      actions: [a.loadNotifications(), a.setNotifications({ notificaciones: [note(1, '0')] })],
      check: (s) =>
        expect(s.notificaciones).toEqual({ notifications: [note(1, '0')], loading: false }),
    },
    {
      name: 'unsetNotifications empties the list and stops loading',
      actions: [
        a.setNotifications({ notificaciones: [note(1, '0')] }),
        a.loadNotifications(),
        a.unsetNotifications(),
      ],
      // Loading starts again after the list is set, so unsetNotifications has both a filled list
      // and a true flag to reset.
      check: (s) => expect(s.notificaciones).toEqual({ notifications: [], loading: false }),
    },
    {
      name: 'viewNotification sets the current one and marks it read',
      actions: [
        a.setNotifications({ notificaciones: [note(1, '0'), note(2, '0')] }),
        a.viewNotification({ id_notification: 2 }),
      ],
      // The read mark is the text '1', unlike the boolean true of a viewed promotion, and note 1
      // keeps its '0'.
      check: (s) => {
        expect(s.notificaciones.currentIDNotification).toBe(2);
        expect(s.notificaciones.notifications.map((n) => n.visto)).toEqual(['0', '1']);
      },
    },
    {
      name: 'setPopups keeps a pop-up hidden that was hidden before',
      actions: [
        a.setPopups({ popups: [popup(1), popup(2)] }),
        a.hidePopup({ id: 1 }),
        a.setPopups({ popups: [popup(1), popup(3)] }),
      ],
      // Pop-up 1 is matched by `id` and stays hidden though the new record carries no mark; 2 is
      // gone and 3 arrives unmarked.
      check: (s) =>
        expect(s.popups.map((p) => [p.id, p.oculto])).toEqual([
          [1, true],
          [3, undefined],
        ]),
    },
    {
      name: 'setPopups keeps only the records of the list, and a later hide still works',
      actions: [
        a.setPopups({ popups: [null, popup(1), 'x', [], 7] as unknown as Popup[] }),
        a.hidePopup({ id: 1 }),
        a.setPopups({ popups: [popup(1), null] as unknown as Popup[] }),
      ],
      check: (s) => expect(s.popups).toEqual([{ ...popup(1), oculto: true }]),
    },
    {
      name: 'FAQ categories and the chosen one',
      actions: [
        a.setCategories({ categories: [{ id_categoria: 7, categoria: 'Pagos' }] }),
        a.setCurrentCategory({ idCategory: 7 }),
        a.setQuestions({ idCategory: 7, questions: [{ pregunta: '¿Qué?', respuesta: 'Esto.' }] }),
        a.setQuestions({ idCategory: 8, questions: 'nada' as never }),
      ],
      // The text given for category 8 is no list, so no entry appears for it. Category 7 is a
      // number as the current one but the text '7' as a key of `questions`.
      check: (s) =>
        expect(s.faqs).toEqual({
          categories: [{ id_categoria: 7, categoria: 'Pagos' }],
          currentIdCategory: 7,
          questions: { '7': [{ pregunta: '¿Qué?', respuesta: 'Esto.' }] },
        }),
    },
    {
      name: 'device information and push token',
      actions: [
        a.setDeviceInfo({ info: { platform: 'web', operatingSystem: 'unknown' } as a.DeviceInfo }),
        a.setTokenFB({ token: 'fb' }),
      ],
      // Each of the two actions has to leave the other's member alone.
      check: (s) =>
        expect(s.system).toEqual({
          deviceInfo: { platform: 'web', operatingSystem: 'unknown' },
          tokenFB: 'fb',
        }),
    },
  ];

  it.each(cases)('$name', ({ actions, check }) => check(run(actions)));

  it('leaves untouched slices as the same objects (copy on write)', () => {
    const before = run([a.setPromos({ promos: [promo(1)] })]);
    const after = run([a.setSaldos({ saldos: { saldo_al_dia: 1 } })], before);
    // Identity matters beyond speed of comparison: SliceWriter reuses a slice's stored text while
    // its reference stays the same, so a needless copy would be serialised again.
    expect(after.promos).toBe(before.promos);
    expect(after.cliente).toBe(before.cliente);
    // The reverse holds for a changed slice: if it kept its reference, SliceWriter would write the
    // old text and the new balances would never reach storage.
    expect(after.saldos).not.toBe(before.saldos);
  });
});
