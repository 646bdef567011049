import { describe, expect, it } from 'vitest';
import { DRIVER_MARKER_TITLE, TRACK_MAP_AREA } from './ArrivalMapCtrl';
import { lastUpdatedText } from './freshness';
import { createJourneyTestApp, DIRECTIONS, DRIVER_AT, DRIVER_NEARER, openTracking, ORDER_DETAILS, orderRow, PICKUP, routeReply, rowAt } from '../testing/trackingTestApp';

const POLL_MS = 11000;

async function tracking() {
  const t = createJourneyTestApp();
  t.backend.maps.always(DIRECTIONS, routeReply());
  const ctrl = await openTracking(t, [orderRow()]);
  return { ...t, ctrl, map: t.maps.in(TRACK_MAP_AREA) };
}

describe('"Last updated" on the tracking screen', () => {
  it.each([
    [0, 'Last updated 0 s ago'],
    [999, 'Last updated 0 s ago'],
    [25_400, 'Last updated 25 s ago'],
    [-5, 'Last updated 0 s ago'],
  ])('%i ms reads "%s"', (age, text) => {
    expect(lastUpdatedText(age)).toBe(text);
  });

  it('a failed poll shows the age of the last answer, counting each second, with the marker where it was; the next answer clears it', async () => {
    const t = await tracking();
    expect(t.ctrl.freshness.ui.lastUpdated).toBe('');
    t.backend.fail(ORDER_DETAILS);
    await t.advance(POLL_MS);
    expect(t.ctrl.freshness.ui.lastUpdated).toBe('Last updated 11 s ago');
    await t.advance(3000);
    expect(t.ctrl.freshness.ui.lastUpdated).toBe('Last updated 14 s ago');
    expect(t.map.marker(DRIVER_MARKER_TITLE).position).toEqual(DRIVER_AT);
    expect(t.map.marker(DRIVER_MARKER_TITLE).moves).toEqual([]);

    t.backend.reply(ORDER_DETAILS, [rowAt(DRIVER_NEARER, 5)]);
    await t.advance(POLL_MS - 3000);
    expect(t.ctrl.freshness.ui.lastUpdated).toBe('');
    await t.advance(5000);
    expect(t.ctrl.freshness.ui.lastUpdated).toBe('');
  });

  it('a poll left unanswered for a whole period shows the line until its answer comes', async () => {
    const t = await tracking();
    t.backend.hold(ORDER_DETAILS, 2);
    await t.advance(POLL_MS);
    await t.advance(POLL_MS - 1);
    expect(t.ctrl.freshness.ui.lastUpdated).toBe('');
    await t.advance(1);
    expect(t.ctrl.freshness.ui.lastUpdated).toBe('Last updated 22 s ago');
    t.backend.reply(ORDER_DETAILS, [orderRow()]);
    await t.backend.release(0);
    expect(t.ctrl.freshness.ui.lastUpdated).toBe('');
  });

  it('leaving the screen stops the counting', async () => {
    const t = await tracking();
    t.backend.fail(ORDER_DETAILS);
    await t.advance(POLL_MS);
    t.app.nav.go('app.map');
    await t.advance(2000);
    expect(t.ctrl.freshness.ui.lastUpdated).toBe('');
  });
});

describe('the tracking camera', () => {
  it('fits the driver and the pickup after each poll, above the panel, until the passenger moves the map', async () => {
    const t = await tracking();
    t.ctrl.measureRoomBelow(() => 250);
    t.backend.reply(ORDER_DETAILS, [rowAt(DRIVER_NEARER, 5)]);
    await t.advance(POLL_MS);
    expect(t.map.fits.at(-1)).toMatchObject({ points: [DRIVER_AT, DRIVER_NEARER, PICKUP], room: { bottom: 290 } });
    const fitted = t.map.fits.length;

    t.map.dragTo({ lat: 31.6, lng: 74.4 });
    t.backend.reply(ORDER_DETAILS, [rowAt(DRIVER_AT, 5)]);
    await t.advance(POLL_MS);
    expect(t.map.fits).toHaveLength(fitted);
    expect(t.map.getCameraTarget()).toEqual({ lat: 31.6, lng: 74.4 });
  });
});
