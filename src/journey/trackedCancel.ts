import { cancelRefusedInJourney } from '../ordering/orderCancellation';
import { isRefusal, refusalText } from '../services/refusal';
import { firstRecord, optionalText } from '../services/reply';
import type { App } from '../shell/app';
import { JourneyStatus, readTrackingRow } from './trackingStatus';

/** What became of the passenger's cancellation of the tracked order. */
export type TrackedCancel =
  | { kind: 'cancelled' }
  /** The journey has started: it can no longer be cancelled. */
  | { kind: 'started' }
  /** An empty list: the backend did nothing, and says nothing. */
  | { kind: 'nothing' }
  /** Not cancelled, or not known to be; `reason` is the backend's refusal when it gave one. */
  | { kind: 'failed'; reason?: string };

/**
 * Sends the cancellation of the tracked order ("OrderID") and says what became of it. A
 * reply lost, late or unreadable is settled by the order's status, as the tracking poll asks
 * it: cancelled (3) is the cancellation done, in progress (1) the journey started; anything
 * else, or no answer, is a failure, and "Cancel Order" may be tapped again (a second
 * cancellation of a cancelled order changes nothing).
 */
export async function cancelTrackedOrder(app: Pick<App, 'backend' | 'session' | 'booking'>): Promise<TrackedCancel> {
  const { backend, session, booking } = app;
  let reply: unknown;
  try {
    reply = await backend.post('Order/OrderCancle', { OrderId: session.get('OrderID'), PassengerId: session.get('user_id') });
  } catch (error) {
    if (isRefusal(error)) return { kind: 'failed', reason: refusalText(error) };
    return settledByStatus();
  }
  if (Array.isArray(reply) && reply.length === 0) return { kind: 'nothing' };
  if (!firstRecord(reply)) return settledByStatus();
  return cancelRefusedInJourney(reply) ? { kind: 'started' } : { kind: 'cancelled' };

  async function settledByStatus(): Promise<TrackedCancel> {
    let status: number | undefined;
    try {
      status = readTrackingRow(await backend.post('PassengerJourney/GetDriverOrderDetails', { OrderId: session.get('OrderID'), DriverId: optionalText(booking.DriverID) }))?.status;
    } catch {
      return { kind: 'failed' };
    }
    if (status === JourneyStatus.Cancelled) return { kind: 'cancelled' };
    if (status === JourneyStatus.InProcess) return { kind: 'started' };
    return { kind: 'failed' };
  }
}
