import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { resetDatabase } from './database';
import type { Db } from './db';
import { faultSchema, type Faults } from './faults';
import { renderAvatar, renderPicture } from './images';
import { photoByLink } from './operations/common';
import { currentStatement, statementLink } from './operations/balance';
import { renderStatementPdf } from './statement-pdf';
import { readPhoto } from './operations/account';
import { notFoundPage, renderIndex, renderPage } from './pages';
import { demoClients, demoPassword } from './seed';

const versionSchema = v.looseObject({
  platform: v.picklist(['ios', 'android', 'web']),
  version: v.optional(v.unknown()),
});

/** The test and demo controls under /__sandbox/: never part of the provider's backend. */
export function registerControl(app: FastifyInstance, db: Db, faults: Faults): void {
  app.post('/__sandbox/reset', async () => {
    resetDatabase(db);
    faults.clear();
    return { ok: true };
  });

  app.post('/__sandbox/faults', async (request, reply) => {
    const parsed = v.safeParse(faultSchema, request.body);
    if (!parsed.success)
      return reply
        .code(400)
        .send({ message: 'Falla inválida', detail: v.summarize(parsed.issues) });
    faults.add(parsed.output);
    return { ok: true, faults: faults.list() };
  });
  app.get('/__sandbox/faults', async () => faults.list());
  app.delete('/__sandbox/faults', async () => {
    faults.clear();
    return { ok: true };
  });

  app.get('/__sandbox/outbox', async () => {
    const rows = db
      .prepare('SELECT id, created, to_addr, subject, body, data FROM outbox ORDER BY id')
      .all() as {
      id: number;
      created: string;
      to_addr: string;
      subject: string;
      body: string;
      data: string | null;
    }[];
    return rows.map(({ to_addr, data, ...r }) => ({
      ...r,
      to: to_addr,
      data: data ? (JSON.parse(data) as unknown) : null,
    }));
  });

  // What the card processor recorded: last four digits only.
  app.get('/__sandbox/payments', async () => ({
    payments: db.prepare('SELECT * FROM payments ORDER BY id').all(),
    attempts: db.prepare('SELECT * FROM payment_attempts ORDER BY id').all(),
  }));

  app.post('/__sandbox/versions', async (request, reply) => {
    const parsed = v.safeParse(versionSchema, request.body);
    if (!parsed.success)
      return reply
        .code(400)
        .send({ message: 'Versión inválida', detail: v.summarize(parsed.issues) });
    const { platform } = parsed.output;
    // A body without `version` makes the reply carry none.
    const version =
      'version' in parsed.output ? JSON.stringify(parsed.output.version ?? null) : null;
    db.prepare(
      'INSERT INTO app_versions (platform, version) VALUES (?, ?) ON CONFLICT (platform) DO UPDATE SET version = excluded.version',
    ).run(platform, version);
    return { ok: true };
  });

  app.get<{ Params: { name: string }; Querystring: Record<string, string | undefined> }>(
    '/__sandbox/pages/:name',
    async (request, reply) => {
      const html = renderPage(request.params.name, request.query);
      return reply
        .code(html ? 200 : 404)
        .type('text/html; charset=utf-8')
        .send(html ?? notFoundPage);
    },
  );

  app.get<{ Params: { file: string } }>('/__sandbox/img/:file', async (request, reply) => {
    const match = /^([a-z0-9-]+)\.svg$/.exec(request.params.file);
    const svg = match?.[1] ? renderPicture(db, match[1]) : null;
    if (!svg) return reply.code(404).send({ message: 'Imagen no encontrada' });
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });

  // Statement documents, by the unguessable token of the link the backend handed out: a bearer
  // link, opened by a browser without the private token, live only while its sign-in is.
  app.get<{ Params: { file: string } }>(
    '/__sandbox/docs/estado-cuenta/:file',
    async (request, reply) => {
      const token = /^([A-Za-z0-9_-]{16,64})\.pdf$/.exec(request.params.file)?.[1];
      const link = token ? statementLink(db, token) : null;
      const statement = link ? currentStatement(db, link.cliente) : null;
      if (!link || !statement)
        return reply.code(404).send({ message: 'Estado de cuenta no encontrado' });
      const pdf = await renderStatementPdf(statement, link.mes, link.anio);
      return reply
        .type('application/pdf')
        .header('cache-control', 'private, no-store')
        .header(
          'content-disposition',
          `inline; filename="estado-cuenta-${link.anio}-${link.mes}.pdf"`,
        )
        .send(Buffer.from(pdf));
    },
  );
  // Profile photos, by the per-device address the backend handed out: they name and show the
  // subscriber, so they are kept out of every shared cache and answer only while that device
  // stays signed in.
  app.get<{ Params: { file: string } }>('/__sandbox/photos/:file', async (request, reply) => {
    const match = /^([A-Za-z0-9_-]{32})\.(jpg|svg)$/.exec(request.params.file);
    const photo = match?.[1] ? photoByLink(db, match[1]) : null;
    const uploaded = photo?.name.startsWith('foto-') ?? false;
    const body = !photo
      ? null
      : uploaded
        ? readPhoto(db, photo.name)
        : renderAvatar(db, photo.cliente);
    if (!body || match?.[2] !== (uploaded ? 'jpg' : 'svg'))
      return reply.code(404).send({ message: 'Imagen no encontrada' });
    return reply
      .type(uploaded ? 'image/jpeg' : 'image/svg+xml')
      .header('cache-control', 'private, no-store')
      .send(body);
  });

  app.get('/__sandbox/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(
      renderIndex(
        demoClients.map((c) => ({ email: c.email, nombre: c.nombre, note: c.caso })),
        demoPassword,
      ),
    ),
  );

  app.all('/__sandbox/*', async (_request, reply) =>
    reply.code(404).send({ message: 'No existe en el sandbox' }),
  );
}
