import qs from 'qs';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer, type ServerOptions } from '../server';

/** A clock the test moves by hand. */
export function manualClock(start = Date.UTC(2026, 0, 5, 9, 0, 0)): { now: () => number; advance: (ms: number) => void } {
  let t = start;
  return { now: () => t, advance: (ms) => void (t += ms) };
}

export interface TestSim {
  app: FastifyInstance;
  clock: ReturnType<typeof manualClock>;
  /** Lines the service printed to its log. */
  printed: string[];
  /** POSTs fields as a form body (bracket keys for nesting). */
  form(path: string, fields: Record<string, unknown>): Promise<LightMyRequestResponse>;
  json(path: string, fields: unknown): Promise<LightMyRequestResponse>;
  /** The newest code "sent" to a phone (any form). */
  latestCode(phone: string): Promise<string>;
  count(table: string): number;
}

/** An in-memory service with fast timings and a manual clock, driven through `inject`. */
export function testSim(options: ServerOptions = {}): TestSim {
  const clock = manualClock();
  const printed: string[] = [];
  const app = buildServer({ db: ':memory:', fast: true, now: clock.now, print: (l) => printed.push(l), distDir: '/nonexistent', demoHistory: false, ...options });
  return {
    app,
    clock,
    printed,
    form: (path, fields) =>
      app.inject({ method: 'POST', url: `/api/${path}`, headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }, payload: qs.stringify(fields) }),
    json: (path, fields) => app.inject({ method: 'POST', url: `/api/${path}`, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(fields) }),
    async latestCode(phone) {
      const res = await app.inject({ method: 'GET', url: `/sim/codes.json?phone=${encodeURIComponent(phone)}` });
      const newest = (res.json() as { code: string }[])[0];
      if (!newest) throw new Error(`No code was sent to ${phone}`);
      return newest.code;
    },
    count: (table) => (app.sim.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
  };
}

/** Decodes a double-encoded reply, checking that it really is a JSON string holding JSON text. */
export function doubleDecoded(res: LightMyRequestResponse): unknown {
  const outer: unknown = JSON.parse(res.body);
  if (typeof outer !== 'string') throw new Error(`Expected a double-encoded reply, got ${res.body}`);
  return JSON.parse(outer);
}
