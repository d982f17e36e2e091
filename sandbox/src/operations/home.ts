/*
 * Answers promotions, popups and a subscriber's notifications from the database, and marks single
 * notifications as seen. Promotions and popups are the same for whoever asks; their stored picture
 * names and relative links become absolute addresses built on the request's origin. The
 * notification operations act for one client number, which perClient exposes so it can be compared
 * with the subscriber signed in on the device. The area declares no tables or seed rows, so its
 * queries rely on tables set up elsewhere.
 */
import { absolute, findClient, pictureUrl, type Area } from './common';

export const homeArea: Area = {
  implementations: {
    promos: {
      envelope: true,
      handle({ db, origin }) {
        const rows = db.prepare('SELECT * FROM promotions ORDER BY position').all() as {
          id_promo: number;
          titulo: string;
          descripcion: string;
          imagen: string;
          enlace: string | null;
        }[];
        // The enlace_externo key is present on each row: a null link is sent as an empty string.
        return rows.map((r) => ({
          id_promo: r.id_promo,
          titulo: r.titulo,
          descripcion: r.descripcion,
          url_logo: pictureUrl(origin, r.imagen),
          enlace_externo: r.enlace ? absolute(origin, r.enlace) : '',
        }));
      },
      // The backend reports failure through the envelope: the app receives null.
      refuse: () => null,
    },

    getPopups: {
      envelope: false,
      handle({ db, origin }) {
        const rows = db.prepare('SELECT * FROM popups ORDER BY position').all() as {
          id: number;
          title: string;
          imagen: string;
          enlace: string | null;
        }[];
        // Unlike promos, a popup without a link omits the enlace key altogether.
        return {
          statusCode: 200,
          popups: rows.map((r) => ({
            id: r.id,
            url_img: pictureUrl(origin, r.imagen),
            title: r.title,
            ...(r.enlace ? { enlace: absolute(origin, r.enlace) } : {}),
          })),
        };
      },
      refuse: () => ({ statusCode: 500, popups: [] }),
    },

    getNotifications: {
      envelope: true,
      perClient: {
        owner: (cliente) => cliente,
        refusal: (message) => ({ status_code: '111', message }),
      },
      handle({ db, input: cliente }) {
        // Tells an unknown client (111) from a known one with no notifications, who gets 000 and
        // an empty list.
        if (!findClient(db, cliente))
          return { status_code: '111', message: 'Cliente no encontrado' };
        const data = db
          .prepare(
            'SELECT id_notification, title, description, created, visto FROM notifications WHERE cliente = ? ORDER BY id_notification',
          )
          .all(cliente) as {
          id_notification: number;
          title: string;
          description: string;
          created: string;
          visto: string;
        }[];
        return { status_code: '000', message: 'Consulta exitosa', data };
      },
      refuse: () => ({
        status_code: '111',
        message: 'No fue posible consultar las notificaciones',
      }),
    },

    checkNotificacion: {
      envelope: false,
      perClient: {
        owner: ({ cliente }) => cliente,
        refusal: (message) => ({ status_code: '111', message }),
      },
      handle({ db, input: { cliente, id_notification } }) {
        // Comparing ids as text lets 7 and "7" match the same row. The cliente condition keeps one
        // subscriber from marking another's notification.
        const result = db
          .prepare(
            "UPDATE notifications SET visto = '1' WHERE cliente = ? AND CAST(id_notification AS TEXT) = ?",
          )
          .run(cliente, String(id_notification));
        // SQLite counts matched rows, so marking an already seen notification again still
        // succeeds.
        return result.changes > 0
          ? { status_code: '000', message: 'Notificación marcada como leída' }
          : { status_code: '111', message: 'Notificación no encontrada' };
      },
      refuse: () => ({ status_code: '111', message: 'No fue posible marcar la notificación' }),
    },
  },
};
