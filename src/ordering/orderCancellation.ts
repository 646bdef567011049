import type { App } from '../shell/app';
import type { FieldValue } from '../shell/state';
import type { TimerHandle } from '../platform/ports';
import type { BackendClient } from '../services/BackendClient';
import { isRefusal } from '../services/refusal';
import { asList, firstRecord, optionalText, text } from '../services/reply';

/** The cancel reply's status when a driver has already picked the passenger up. */
const IN_JOURNEY = 'injourney';

/** Whether a cancel reply refuses because a driver has already picked the passenger up. */
export function cancelRefusedInJourney(reply: unknown): boolean {
  return text(firstRecord(reply)?.['status']) === IN_JOURNEY;
}

/** What became of a cancellation: the backend cancelled it, refused because the journey runs, or did not answer. */
export type CancellationOutcome = 'cancelled' | 'injourney' | 'unanswered';

/** The order and passenger of a cancellation still owed to the backend, as the phone keeps them (a list). */
interface OwedCancellation {
  OrderId: string;
  PassengerId: string | undefined;
}

type CancellingApp = Pick<App, 'session' | 'backend' | 'platform'>;

/** The first wait before an unanswered cancellation is sent again; each further wait doubles, up to the last. */
export const OWED_RETRY_FIRST_MS = 5000;
const OWED_RETRY_LAST_MS = 60_000;

/**
 * Cancels an order whose driver search gave up. Without it the order would stay open at the
 * backend, and a driver who accepted it after all would drive, and bill, a ride the
 * passenger was told had found nobody. The cancellation is kept on the phone until the
 * backend answers it: when the request fails it goes again as soon as the link is back (the
 * host reports it, or any request is answered), on a timer that waits longer each time, and
 * at the next start.
 */
export async function cancelGivenUpOrder(app: CancellingApp, orderId: FieldValue, onStarted: (orderId: string) => void): Promise<CancellationOutcome> {
  const owed: OwedCancellation = { OrderId: optionalText(orderId) ?? '', PassengerId: app.session.get('user_id') };
  writeOwed(app, [...readOwed(app).filter((o) => o.OrderId !== owed.OrderId), owed]);
  watchForLink(app, onStarted);
  const outcome = await sendOwed(app, owed);
  scheduleRetry(app, onStarted);
  return outcome;
}

/**
 * At start: cancellations an earlier run could not deliver go now, and again after each
 * answered request until the backend has answered them. `onStarted` runs when the backend
 * says the journey of such an order has started after all.
 */
export function resumeOwedCancellation(app: CancellingApp, onStarted: (orderId: string) => void): void {
  watchForLink(app, onStarted);
  void retryOwed(app, onStarted);
}

/** The backends that already send owed cancellations again when the link is back. */
const watched = new WeakSet<BackendClient>();
/** The orders whose cancellation is in flight, per backend, so none goes twice at once. */
const inFlight = new WeakMap<BackendClient, Set<string>>();

/** The retry timer per backend while a cancellation is owed, and its next wait. */
const retries = new WeakMap<BackendClient, { timer: TimerHandle | undefined; waitMs: number }>();

function watchForLink(app: CancellingApp, onStarted: (orderId: string) => void): void {
  if (watched.has(app.backend)) return;
  watched.add(app.backend);
  app.backend.onAnswered(() => void retryOwed(app, onStarted));
  app.platform.network.onChange((online) => {
    if (online) void retryOwed(app, onStarted);
  });
}

async function retryOwed(app: CancellingApp, onStarted: (orderId: string) => void): Promise<void> {
  for (const owed of readOwed(app)) {
    if ((await sendOwed(app, owed)) === 'injourney') onStarted(owed.OrderId);
  }
  scheduleRetry(app, onStarted);
}

/**
 * While anything is owed, one timer sends it again, so the cancellation goes even when
 * nothing else is asked of the backend once the link is back; with nothing owed it stops
 * and the next wait starts short again.
 */
function scheduleRetry(app: CancellingApp, onStarted: (orderId: string) => void): void {
  const { backend, platform } = app;
  const retry = retries.get(backend) ?? { timer: undefined, waitMs: OWED_RETRY_FIRST_MS };
  retries.set(backend, retry);
  if (readOwed(app).length === 0) {
    platform.clock.clear(retry.timer);
    retry.timer = undefined;
    retry.waitMs = OWED_RETRY_FIRST_MS;
    return;
  }
  if (retry.timer !== undefined) return;
  const waitMs = retry.waitMs;
  retry.waitMs = Math.min(waitMs * 2, OWED_RETRY_LAST_MS);
  retry.timer = platform.clock.setTimeout(() => {
    retry.timer = undefined;
    void retryOwed(app, onStarted);
  }, waitMs);
}

async function sendOwed(app: CancellingApp, owed: OwedCancellation): Promise<CancellationOutcome> {
  const { backend } = app;
  const sending = inFlight.get(backend) ?? new Set<string>();
  inFlight.set(backend, sending);
  if (sending.has(owed.OrderId)) return 'unanswered';
  sending.add(owed.OrderId);
  let reply: unknown;
  try {
    reply = await backend.post('Order/OrderCancle', { OrderId: owed.OrderId, PassengerId: owed.PassengerId });
  } catch (error) {
    // A refusal is an answer too: the backend will never take this cancellation, so sending
    // it again would only go on for ever.
    if (!isRefusal(error)) return 'unanswered';
    reply = undefined;
  } finally {
    sending.delete(owed.OrderId);
  }
  // Answered: nothing more is owed for this order, whatever the answer.
  writeOwed(app, readOwed(app).filter((o) => o.OrderId !== owed.OrderId));
  return cancelRefusedInJourney(reply) ? 'injourney' : 'cancelled';
}

function writeOwed(app: CancellingApp, owed: OwedCancellation[]): void {
  if (owed.length === 0) app.session.remove('OrderToCancel');
  else app.session.set('OrderToCancel', JSON.stringify(owed));
}

/** What the phone keeps; anything unreadable in it is dropped. */
function readOwed(app: CancellingApp): OwedCancellation[] {
  const stored = app.session.get('OrderToCancel');
  if (stored === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored) as unknown;
  } catch {
    return [];
  }
  return asList(value).flatMap((record) => {
    const orderId = optionalText(record['OrderId']);
    return orderId === undefined || orderId === '' ? [] : [{ OrderId: orderId, PassengerId: optionalText(record['PassengerId']) }];
  });
}
