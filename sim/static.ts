import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const NOT_BUILT = [
  'The Zintar Rickshaw app is not built yet, so there is nothing to show here.',
  '',
  'Run `npm run build` (or start everything at once with `npm start`), then reload this page.',
  'The simulated service itself is running: its console is at /sim/.',
  '',
].join('\n');

/** The Content-Security-Policy that the built index.html declares in its meta element. */
export function metaContentSecurityPolicy(html: string): string | undefined {
  const meta = /<meta\s[^>]*http-equiv=["']Content-Security-Policy["'][^>]*>/i.exec(html)?.[0];
  return meta ? /content=(["'])(.*?)\1/i.exec(meta)?.[2] : undefined;
}

/**
 * Serves the built app from `distDir` at "/" (index.html, config.json, assets). HTML pages
 * carry the same Content-Security-Policy as a response header that index.html's meta
 * declares, so the two can never disagree.
 */
export function registerApp(app: FastifyInstance, distDir: string): void {
  const index = join(distDir, 'index.html');
  if (!existsSync(index)) {
    app.get('/', async (_req, reply) => reply.code(503).type('text/plain; charset=utf-8').send(NOT_BUILT));
    return;
  }
  const csp = metaContentSecurityPolicy(readFileSync(index, 'utf8'));
  app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    // config.json and index.html change with every build or deployment; assets carry hashes.
    setHeaders(reply, path) {
      if (path.endsWith('.html')) {
        if (csp) reply.header('content-security-policy', csp);
        reply.header('cache-control', 'no-cache');
      } else if (path.endsWith('config.json')) {
        reply.header('cache-control', 'no-cache');
      }
    },
  });
}
