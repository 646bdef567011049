import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ENDPOINTS, type Endpoint, type EndpointPath } from '../src/services/endpoints';
import type { RequestContext, SimContext } from './context';
import { BadRequest, NotFound } from './errors';
import { Faults, passengerOf, registerFaultRoutes } from './faults';
import { Fields } from './fields';
import { registerPassengerRoutes } from './madeUpPassengers';
import { JSON_TYPE, encodeReply, parseFormBody } from './wire';

/**
 * One backend operation: reads its fields, checks and changes the store, and returns the
 * reply value, which the dispatcher encodes in the catalog's reply form. It runs inside one
 * transaction, so a refusal (a thrown BadRequest) halfway through stores nothing.
 */
export type EndpointHandler = (ctx: RequestContext, fields: Fields) => unknown;

/** The operations of one endpoint group (one file under sim/routes/). */
export type EndpointGroup = Partial<Record<EndpointPath, EndpointHandler>>;

const FORM_TYPE = 'application/x-www-form-urlencoded';
const MEDIA_NAMES: Record<Endpoint['body'], string> = { form: FORM_TYPE, json: 'application/json' };

class MethodNotAllowed extends Error {
  readonly statusCode = 405;
}
class NotSimulated extends Error {
  readonly statusCode = 501;
}

function mediaType(req: FastifyRequest): string {
  return (req.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

/**
 * Serves every path of the endpoint catalog under `base` (the app's ServerApi, "/api/"):
 * POST only, with the body encoding the catalog names, and logs each request for the console.
 */
export function registerBackend(app: FastifyInstance, sim: SimContext, groups: readonly EndpointGroup[], base = '/api'): void {
  const handlers = new Map<string, EndpointHandler>();
  for (const group of groups) {
    for (const [path, handler] of Object.entries(group)) {
      if (handlers.has(path)) throw new Error(`Two endpoint groups both handle ${path}.`);
      if (handler) handlers.set(path, handler);
    }
  }

  // Faults asked for through POST /sim/faults (the console and the end-to-end tests).
  const faults = new Faults();
  registerFaultRoutes(app, faults, (path) => ENDPOINTS.some((e) => e.path === path));
  registerPassengerRoutes(app, sim);

  app.register(
    async (api) => {
      api.addContentTypeParser(FORM_TYPE, { parseAs: 'string' }, (_req, text, done) => {
        try {
          done(null, parseFormBody(String(text)));
        } catch {
          done(new BadRequest('The form body could not be read (nested too deep or malformed).'), undefined);
        }
      });
      // Any other type is taken as raw text so the handler can say which encoding it expects.
      api.addContentTypeParser('*', { parseAs: 'string' }, (_req, text, done) => done(null, text));

      api.addHook('onSend', async (req, reply, payload) => {
        const path = (req.params as Record<string, string | undefined>)['*'] ?? req.url.slice(base.length + 1);
        const replyText = typeof payload === 'string' ? payload : payload === null || payload === undefined ? '' : '(binary)';
        // A body of the wrong type is not shown: unread, its passwords could not be masked.
        const request = typeof req.body === 'object' ? req.body : req.body === undefined ? null : '(body of the wrong type, not shown)';
        sim.log.add({ time: new Date(sim.now()).toISOString(), path, status: reply.statusCode, request, reply: replyText, ms: Math.round(reply.elapsedTime) });
        sim.print(`${reply.statusCode} ${req.method} ${base}/${path}`);
        return payload;
      });

      const dispatch = async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
        const path = (req.params as Record<string, string>)['*'] ?? '';
        const endpoint = ENDPOINTS.find((e) => e.path === path);
        if (!endpoint) {
          throw new NotFound(`No backend endpoint is called "${path}" (paths are matched letter for letter, capitals included).`);
        }
        if (req.method !== 'POST') {
          reply.header('allow', 'POST');
          throw new MethodNotAllowed(`${path} takes POST only, not ${req.method}.`);
        }
        const expected = MEDIA_NAMES[endpoint.body];
        if (mediaType(req) !== expected) {
          throw new BadRequest(`${path} takes a ${endpoint.body} body (content-type ${expected}), not "${req.headers['content-type'] ?? 'none'}".`);
        }
        const fault = faults.take(path, passengerOf(req.body));
        if (fault?.kind === 'fail') {
          reply.code(503).type(JSON_TYPE).send({ error: `A failure of ${path} was asked for on the console.` });
          return;
        }
        if (fault?.kind === 'delay') await new Promise((resolve) => setTimeout(resolve, fault.ms));
        const handler = handlers.get(path);
        if (!handler) throw new NotSimulated(`${path} is in the catalog but the simulated service does not answer it yet.`);

        const effects: (() => void)[] = [];
        const ctx: RequestContext = { ...sim, afterCommit: (effect) => effects.push(effect) };
        const value = sim.db.transaction(() => handler(ctx, new Fields(req.body)))();
        for (const effect of effects) effect();
        reply.type(JSON_TYPE).send(encodeReply(endpoint.reply, value));
      };

      api.route({ method: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'], url: '/*', handler: dispatch });
      api.route({ method: ['GET', 'POST'], url: '/', handler: dispatch });
    },
    { prefix: base },
  );
}
