import type { FastifyInstance } from 'fastify';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../e2e/support/chromium';
import { buildServer } from '../sim/server';
import type { Timings } from '../sim/timings';

export const BENCH_PORT = Number(process.env.BENCH_PORT ?? 8191);
export const BASE_URL = `http://127.0.0.1:${BENCH_PORT}/`;

/** Starts the simulated service (which serves dist/) in this process, with the short timings. */
export async function startService(port = BENCH_PORT, timings: Partial<Timings> = {}): Promise<FastifyInstance> {
  const service = buildServer({ fast: true, timings, print: () => undefined });
  await service.listen({ port, host: '127.0.0.1' });
  return service;
}

/** A verified passenger of the benchmark's own, made on the simulated service's console. */
export async function newPassenger(baseUrl: string): Promise<{ phone: string; password: string }> {
  const res = await fetch(`${baseUrl}sim/passengers`, { method: 'POST' });
  return (await res.json()) as { phone: string; password: string };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** A phone-sized page whose CPU runs `rate` times slower, through the DevTools protocol. */
export async function throttledPage(browser: Browser, rate: number): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 31.5118, longitude: 74.3455 },
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
