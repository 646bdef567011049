import { Dialog } from '@capacitor/dialog';
import type { Clock, Dialogs } from '../ports';
import type { Overlays } from '../../ui/overlays';
import { createWebDialogs } from '../web/webDialogs';

/**
 * System alerts and confirmations through the dialog plugin, with the buttons "OK" and
 * "Cancel"; popups, alert popups and toasts stay in the app's own layer, as in the browser.
 *
 * The back key closes a system dialog: an alert then counts as dismissed and a confirmation
 * as "Cancel". Should the plugin fail (no activity to show it in), the same question is asked
 * in the app's own layer, so the steps waiting for the answer still get one.
 */
export function createNativeDialogs(ui: Overlays, clock: Clock): Dialogs {
  const inApp = createWebDialogs(ui, clock);
  return {
    alert: (text) => Dialog.alert({ message: text, buttonTitle: 'OK' }).catch(() => inApp.alert(text)),
    confirm: (text) =>
      Dialog.confirm({ message: text, okButtonTitle: 'OK', cancelButtonTitle: 'Cancel' }).then(
        (result) => result.value,
        () => inApp.confirm(text),
      ),
    popup: inApp.popup,
    alertPopup: inApp.alertPopup,
    toast: inApp.toast,
  };
}
