import { PushNotifications } from '@capacitor/push-notifications';
import type { Push, PushData, PushIds } from '../ports';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Push notifications through the push plugin (the platform's messaging service, set up by
 * the project file the Android build carries; the app id and sender id of `init` are the
 * backend's business and not needed here).
 *
 * `init` installs the listeners once, asks for the notification permission and registers.
 * The registration's token is the device's id (`userId` and `pushToken`); a refused
 * permission or a failed registration makes `ids()` reject. Tapping a notification hands
 * its data to the one installed handler; a notification the passenger opened to start the
 * app is delivered as soon as `init` listens.
 */
export function createNativePush(): Push {
  let opened: (data: PushData) => void = () => undefined;
  let resolveIds: (ids: PushIds) => void = () => undefined;
  let rejectIds: (error: Error) => void = () => undefined;
  const registered = new Promise<PushIds>((resolve, reject) => {
    resolveIds = resolve;
    rejectIds = reject;
  });
  // Start-up may not be listening when registration fails; that is not an error of its own.
  registered.catch(() => undefined);
  let started = false;

  async function start(): Promise<void> {
    await PushNotifications.addListener('registration', (token) => resolveIds({ userId: token.value, pushToken: token.value }));
    await PushNotifications.addListener('registrationError', (failure) => rejectIds(new Error(`Push registration failed: ${failure.error}`)));
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      const data: unknown = action.notification.data;
      opened(isRecord(data) ? { ...data } : {});
    });
    let permission = await PushNotifications.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') throw new Error('Notifications are not permitted');
    await PushNotifications.register();
  }

  return {
    init: () => {
      // The driver screen initialises the client again; one registration serves.
      if (started) return;
      started = true;
      start().catch((error: unknown) => rejectIds(error instanceof Error ? error : new Error(String(error))));
    },
    onOpened: (handler) => {
      opened = handler;
    },
    ids: () => registered,
  };
}
