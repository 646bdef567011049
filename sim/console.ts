import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { sentCodes } from './codes';
import type { SimContext } from './context';
import { BadRequest, NotFound } from './errors';
import { normalizePhone } from './phone';
import { readNotification } from './push';

const ASSETS = new URL('./console/', import.meta.url);

function asset(name: string): string {
  return readFileSync(new URL(name, ASSETS), 'utf8');
}

// The page builds its DOM with textContent only, so it may forbid every other source.
const CONSOLE_CSP = "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; base-uri 'none'; form-action 'none'";

/**
 * The developer's console at /sim/: every backend request and reply, the codes "sent" by
 * text message, and a form to send a push notification; plus /sim/health for test runners.
 */
export function registerConsole(app: FastifyInstance, sim: SimContext): void {
  const page = { html: asset('index.html'), js: asset('console.js'), css: asset('console.css') };

  app.get('/sim/health', async (_req, reply) => reply.type('text/plain; charset=utf-8').send('ok'));

  app.get('/sim', async (_req, reply) => reply.redirect('/sim/'));
  app.get('/sim/', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('content-security-policy', CONSOLE_CSP).header('cache-control', 'no-store').send(page.html),
  );
  app.get('/sim/console.js', async (_req, reply) => reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(page.js));
  app.get('/sim/console.css', async (_req, reply) => reply.type('text/css; charset=utf-8').header('cache-control', 'no-store').send(page.css));

  // ?since=ID gives only the entries after that one, so the page adds just what is new.
  // The header lets an open page notice that the service restarted and its ids began again.
  app.get('/sim/log.json', async (req, reply) => {
    const since = Number((req.query as Record<string, unknown>).since ?? 0);
    reply.header('x-log-newest-id', String(sim.log.newestId()));
    return sim.log.list(Number.isFinite(since) ? since : 0);
  });

  // ?phone= in any form the app sends ("03001234567", "003001234567", "3001234567").
  app.get('/sim/codes.json', async (req) => {
    const phone = (req.query as Record<string, unknown>).phone;
    return sentCodes(sim.db, sim.now(), typeof phone === 'string' && phone !== '' ? normalizePhone(phone) : undefined);
  });

  app.get('/sim/devices.json', async () => {
    const owners = sim.db.prepare("SELECT device_id, first_name || ' ' || last_name AS name FROM passengers WHERE device_id IS NOT NULL").all() as {
      device_id: string;
      name: string;
    }[];
    return sim.push.devices().map((d) => ({ ...d, passengers: owners.filter((o) => o.device_id === d.id).map((o) => o.name) }));
  });

  app.post('/sim/push', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const device = body.device;
    if (typeof device !== 'string' || device.trim() === '') throw new BadRequest('Name the device to notify (its push userId).');
    const outcome = sim.push.sendPush(device.trim(), readNotification(body));
    if (outcome === 'unknown-device') throw new NotFound(`No push device has the id ${device}.`);
    return { outcome };
  });
}
