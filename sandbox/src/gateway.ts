import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import * as v from 'valibot';
import { gatewayStage, operations, resourceNames } from '../../contract/lumo.contract';
import { sandboxSettings } from '../../src/environments/sandbox-settings';
import type { Db } from './db';
import type { Faults } from './faults';
import { implementations, type GatewayOperation } from './operations';
import { isWaiting, reserve } from './throttle';
import { deviceOf, issueToken } from './tokens';

/**
 * A Map has no inherited keys, so a name such as constructor finds nothing here and ends as a 404.
 */
const byResource = new Map(Object.values(operations).map((op) => [op.resource as string, op]));

/** The gateway's base address, as the app's settings build it from the same build settings. */
export const gatewayBase = `https://${sandboxSettings.gatewayHost}/${gatewayStage}`;

/**
 * The origin as the caller addressed it, port included, so links built from it lead back to the
 * same address.
 */
export const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function refusal(reply: FastifyReply, status: number, message: string, detail?: string) {
  return reply.code(status).send(detail ? { message, detail } : { message });
}

/** What the resource-name directory holds: the gateway addresses the app rewrites to this origin. */
export function directory() {
  // Only GET+arg resources end in a slash, ready for the argument to be appended and to match the
  // wildcard route.
  return resourceNames.map((name) => ({
    nombre_recurso: name,
    service: `${gatewayBase}/lumocontents/${name}${byResource.get(name)?.verb === 'GET+arg' ? '/' : ''}`,
  }));
}

/**
 * Answers with `produce()` unless a fault is armed for the resource: then a 500, a body that is
 * not JSON, the operation's usual refusal, or the normal answer late.
 */
async function answer(
  reply: FastifyReply,
  fault: ReturnType<Faults['take']>,
  envelope: boolean,
  produce: () => unknown,
  refuse: () => unknown,
) {
  // After the wait a delayed request takes the normal path, so its result is also computed late,
  // not just sent late.
  if (fault?.mode === 'delay') await sleep(fault.ms);
  if (fault?.mode === 'http500') return refusal(reply, 500, 'Error interno del servidor');
  if (fault?.mode === 'malformed')
    return reply.type('application/json; charset=utf-8').send('{"res": true, "dataObj": {"');
  // An armed refusal skips produce(), so the operation itself does not run. Under the envelope a
  // null result becomes res false with dataObj null; without it the result goes out bare.
  const result = fault?.mode === 'refuse' ? refuse() : await produce();
  // JSON.stringify here: Fastify would send a bare string as text, not as JSON.
  return reply
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(envelope ? { res: result !== null, dataObj: result } : result));
}

export const notSignedIn = 'Inicia sesión para consultar o modificar los datos de tu cuenta.';
export const notYourAccount =
  'Esta cuenta no corresponde a la sesión iniciada en este dispositivo.';

/** The refusal for a request about an account other than the one signed in, or null. */
function ownerRefusal(
  db: Db,
  perClient: NonNullable<GatewayOperation['perClient']>,
  input: unknown,
  signedIn: string | null,
): unknown {
  if (signedIn === null) return perClient.refusal(notSignedIn);
  // Finding no owner is not a refusal here: the operation then runs and has to answer for that
  // input itself.
  const owner = perClient.owner(input, db);
  return owner !== null && owner !== signedIn ? perClient.refusal(notYourAccount) : null;
}

export function registerGateway(app: FastifyInstance, db: Db, faults: Faults): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/core/') || request.url.startsWith('/lumocontents/')) {
      reply.header('cache-control', 'no-store');
    }
  });

  app.get('/core/get-private-token', async (request, reply) => {
    if (request.headers.authorization !== sandboxSettings.appToken) {
      return refusal(reply, 401, 'Token de aplicación inválido');
    }
    if (request.headers['app_id'] !== sandboxSettings.appID) {
      return refusal(reply, 403, 'Aplicación no autorizada');
    }
    // The app's credentials are in every installation: what bounds minting is the caller's address.
    if (isWaiting(reserve(db, [{ name: 'tokensPerAddress', key: request.ip }])))
      return refusal(
        reply,
        429,
        'Demasiadas solicitudes de token. Intenta de nuevo en un momento.',
      );
    const fault = faults.take('privateToken');
    if (fault?.mode === 'refuse') return refusal(reply, 401, 'Token de aplicación rechazado');
    return answer(
      reply,
      fault,
      true,
      () => issueToken(db),
      () => null,
    );
  });

  const deviceFor = (request: FastifyRequest) =>
    deviceOf(db, request.headers.authorization, request.ip);

  app.get('/lumocontents/all-services', async (request, reply) => {
    if (!deviceFor(request)) return refusal(reply, 401, 'Token privado inválido o ausente');
    return answer(reply, faults.take('allServices'), true, directory, () => null);
  });

  const operation = async (
    request: FastifyRequest<{ Params: { name: string; '*'?: string } }>,
    reply: FastifyReply,
  ) => {
    const device = deviceFor(request);
    if (!device) return refusal(reply, 401, 'Token privado inválido o ausente');
    const { name } = request.params;
    const arg = request.params['*'];
    const op = byResource.get(name);
    if (!op) return refusal(reply, 404, `Recurso desconocido: ${name}`);
    const method = op.verb === 'POST' ? 'POST' : 'GET';
    if (request.method !== method) return refusal(reply, 405, `${name} se solicita con ${method}`);

    let input: unknown;
    if (op.verb === 'GET+arg') {
      if (arg === undefined)
        return refusal(reply, 400, `Solicitud inválida para ${name}`, 'Falta el argumento');
      input = arg;
    } else if (arg !== undefined) {
      return refusal(
        reply,
        400,
        `Solicitud inválida para ${name}`,
        'La operación no lleva argumento',
      );
    } else {
      input = op.verb === 'POST' ? request.body : undefined;
    }
    if (op.request) {
      const parsed = v.safeParse(op.request, input);
      if (!parsed.success)
        return refusal(reply, 400, `Solicitud inválida para ${name}`, v.summarize(parsed.issues));
      input = parsed.output;
    }

    const impl = implementations[name];
    if (!impl) return refusal(reply, 501, `Operación aún no disponible en el sandbox: ${name}`);
    // An account's data answers only the subscriber signed in on this device.
    const refused = impl.perClient && ownerRefusal(db, impl.perClient, input, device.cliente);
    const ctx = { db, origin: originOf(request), input: input as never, device };
    return answer(
      reply,
      faults.take(name),
      impl.envelope,
      () => refused ?? impl.handle(ctx),
      () => impl.refuse(ctx),
    );
  };

  app.route({ method: ['GET', 'POST'], url: '/lumocontents/:name', handler: operation });
  app.route({ method: ['GET', 'POST'], url: '/lumocontents/:name/*', handler: operation });
  // Anything else on the gateway is unknown there, never the app's page.
  app.all('/core/*', async (_request, reply) => refusal(reply, 404, 'Recurso desconocido'));
}
