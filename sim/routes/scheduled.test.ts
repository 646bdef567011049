import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AYESHA, KAMRAN_BLOCKED, type RideSim, rideRecord, rideSim } from '../testing/testRides';
import { doubleDecoded } from '../testing/testServer';
import { backendDate, backendTime, scheduleTimeOf } from './scheduled';

let sim: RideSim;
beforeEach(() => {
  sim = rideSim();
});
afterEach(() => sim.app.close());

/** The record the scheduling screen sends for a ride: no order time, promo, wallet, app id, IMEI or ETA. */
function laterRide(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const { OrderTime, PromoCodeId, PassengerWallet, AppId, Passenger_IMEI_Number, ETA, ...rest } = rideRecord({ OrderTypeId: '2', OrderScheduleTime: '2026-01-07 14:0' });
  void [OrderTime, PromoCodeId, PassengerWallet, AppId, Passenger_IMEI_Number, ETA];
  return { ...rest, ...fields };
}
const book = (fields: Record<string, unknown> = {}) => sim.form('Order/OrderNow', { OrderDTO: [laterRide(fields)] });
const coming = async (passenger = AYESHA) => doubleDecoded(await sim.form('Passenger/ComingRides', { PassengerID: String(passenger) })) as Record<string, unknown>[];
const cancel = async (id: number | string) => (await sim.form('ScheduleOrder/CancelSchduleOrder', { OrderId: String(id) })).json() as unknown;

describe('Order/OrderNow', () => {
  it('keeps a ride for later, lists it with the times formatted as the backend writes them, and dispatches nothing', async () => {
    expect((await book()).statusCode).toBe(200);
    expect([sim.count('orders'), sim.timers.waiting]).toEqual([0, 0]);
    expect(await coming()).toEqual([
      {
        OrderId: expect.any(Number),
        OrderTime: `${backendDate(sim.timers.now())} ${backendTime(sim.timers.now())}`,
        OrderPickupAddress: 'Main Boulevard, Gulberg III, Lahore',
        OrderDropAddress: 'Packages Mall, Walton Road, Lahore',
        OrderScheduleDate: '07-Jan-2026',
        OrderScheduleTime: '02:00 PM',
      },
    ]);
  });

  it('lists the coming bookings soonest first, and not another passenger’s, a cancelled or a past one', async () => {
    await book({ OrderScheduleTime: '2026-01-09 8:30' });
    await book({ OrderScheduleTime: '2026-01-06 00:05' });
    await book({ OrderScheduleTime: '2026-01-08 23:55' });
    const [first, , last] = await coming();
    expect(await cancel(last?.OrderId as number)).toBe(true);
    // The 9th was cancelled; the 6th and the 8th remain.
    expect((await coming()).map((r) => r.OrderScheduleDate)).toEqual(['06-Jan-2026', '08-Jan-2026']);
    expect(first?.OrderScheduleTime).toBe('12:05 AM');
    sim.timers.advance(2 * 24 * 3_600_000);
    expect((await coming()).map((r) => r.OrderScheduleDate)).toEqual(['08-Jan-2026']);
    expect(await coming(2)).toEqual([]);
  });

  it.each([
    { what: 'an order for now', fields: { OrderTypeId: '1' } },
    { what: 'a time without a date', fields: { OrderScheduleTime: '9:5' } },
    { what: 'a 31st of February', fields: { OrderScheduleTime: '2026-02-31 9:5' } },
    { what: 'a minute of 60', fields: { OrderScheduleTime: '2026-01-07 9:60' } },
  ])('answers 400 for $what', async ({ fields }) => {
    expect((await book(fields)).statusCode).toBe(400);
    expect(sim.count('scheduled_orders')).toBe(0);
  });

  it('keeps nothing for a blocked passenger or a time already past', async () => {
    await book({ PassengerId: String(KAMRAN_BLOCKED) });
    await book({ OrderScheduleTime: '2026-01-05 8:00' });
    expect(sim.count('scheduled_orders')).toBe(0);
  });
});

describe('ScheduleOrder/CancelSchduleOrder', () => {
  it('answers true once; again, or for an unknown booking, false', async () => {
    await book();
    const [ride] = await coming();
    expect([await cancel(ride?.OrderId as number), await cancel(ride?.OrderId as number), await cancel(999)]).toEqual([true, false, false]);
  });
});

describe('the time of a booking for later', () => {
  it.each([
    ['2026-3-5 9:5', new Date(2026, 2, 5, 9, 5)],
    ['2026-03-05 09:05', new Date(2026, 2, 5, 9, 5)],
    ['2026-12-31 23:55', new Date(2026, 11, 31, 23, 55)],
  ])('reads %s in the service’s time zone', (text, at) => {
    expect(scheduleTimeOf(text)).toBe(at.getTime());
  });
});
