import type { FastifyReply } from 'fastify';

/** The query of a request as Fastify parses it: a key sent twice gives a list. */
export type Query = Record<string, string | string[] | undefined>;

/** The first value sent under a key. */
export function first(query: Query, name: string): string | undefined {
  const value = query[name];
  return Array.isArray(value) ? value[0] : value;
}

/** Every value sent under a key, in order (markers and paths may repeat). */
export function all(query: Query, name: string): string[] {
  const value = query[name];
  if (value === undefined) return [];
  return Array.isArray(value) ? value : [value];
}

/** The provider answers JSON with this exact type, capitals included. */
export const JSON_CONTENT_TYPE = 'application/json; charset=UTF-8';

/** Every JSON answer goes out with HTTP 200, refusals too: the `status` field tells them apart. */
export function sendJson(reply: FastifyReply, body: unknown): FastifyReply {
  return reply.code(200).header('content-type', JSON_CONTENT_TYPE).send(JSON.stringify(body, null, 3));
}

export type KeyVerdict = { ok: true } | { ok: false; message: string };

const MISSING_KEY = 'You must use an API key to authenticate each request to the map web services.';
const INVALID_KEY = 'The provided API key is invalid.';

/**
 * Whether a request may be served. With `required`, an absent or empty key is refused; a
 * key that is sent must be one of the configured ones wherever it is sent.
 */
export function checkKey(key: string | undefined, accepted: ReadonlySet<string>, required: boolean): KeyVerdict {
  if (key === undefined || key === '') return required ? { ok: false, message: MISSING_KEY } : { ok: true };
  return accepted.has(key) ? { ok: true } : { ok: false, message: INVALID_KEY };
}
