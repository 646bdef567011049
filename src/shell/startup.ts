import type { App } from './app';
import { DEFAULT_STATE } from './routes';
import { ownedBooking } from './state';

/** The screen view recorded once when analytics starts. */
const START_VIEW = 'Screen Title';
const SPLASH_DELAY_MS = 100;

/**
 * Starts the app. The first screen opens at once; the device set-up runs when the host
 * reports it is ready. Push ids and the IMEI arrive whenever the device delivers them, so no
 * screen waits for them: login simply sends no device id until the push id is known.
 * Resolves when every set-up step has been started.
 */
export async function startUp(app: App): Promise<void> {
  app.nav.go(DEFAULT_STATE);
  await app.platform.host.ready();
  setUpDevice(app);
}

function setUpDevice(app: App): void {
  const { device, push, clock } = app.platform;
  device.statusBarDefault();

  const analytics = device.analytics;
  if (analytics) {
    analytics.start(app.settings.AnalyticsTrackingId);
    analytics.trackView(START_VIEW);
  }

  clock.setTimeout(() => device.hideSplash(), SPLASH_DELAY_MS);

  push.init(app.settings.PushAppId, app.settings.PushSenderId);
  // The driver-assigned screen installs the real handler once there is a ride to open.
  push.onOpened(() => undefined);
  push.ids().then(
    (ids) => {
      const id = pushUserId(ids.userId);
      if (id !== undefined) ownedBooking(app.booking).passenger_id = id;
    },
    () => undefined, // No push id: login sends none.
  );

  device.lockPortrait();

  device.requestPhoneStatePermission().then(
    () =>
      device.readImei().then(
        (imei) => {
          ownedBooking(app.booking).IMEI = imei;
        },
        () => {
          // Refused or unreadable: orders send 0 as the IMEI.
          ownedBooking(app.booking).IMEI = 0;
        },
      ),
    () => undefined, // The request itself failed: the IMEI stays empty text.
  );

  app.screen.vehicles = [];
}

/** The push service's user id as JSON text with every quote character removed. */
export function pushUserId(userId: unknown): string | undefined {
  const json = JSON.stringify(userId) as string | undefined;
  return json === undefined ? undefined : json.replace(/['"]/g, '');
}
