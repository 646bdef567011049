import type { Dialogs } from '../platform/ports';
import type { Visit } from './visit';

/**
 * The dialogs as the screens use them: a confirmation or a popup belongs to the screen visit
 * during which it opened. When that visit ends (the passenger moved on, the journey ended or
 * was cancelled by the other side) it closes unanswered, a confirmation then reading as
 * declined, and a "Yes" that comes after the visit ended counts as "No", so a question left
 * behind never sends for a screen that is gone.
 *
 * Alerts, alert popups and toasts only tell: a screen often shows one just before it moves
 * on, and the passenger must still read it, so they stay until they are dismissed.
 */
export function visitBoundDialogs(dialogs: Dialogs, currentVisit: () => Visit): Dialogs {
  return {
    alert: (text) => dialogs.alert(text),
    alertPopup: (title, text) => dialogs.alertPopup(title, text),
    toast: (text, ms) => dialogs.toast(text, ms),
    confirm: async (text, opened) => {
      const visit = currentVisit();
      const answer = await dialogs.confirm(text, (dialog) => {
        visit.onEnd(() => dialog.close());
        opened?.(dialog);
      });
      return answer && visit.live;
    },
    popup: (popup) => {
      const visit = currentVisit();
      const dialog = dialogs.popup({
        ...popup,
        buttons: popup.buttons.map((button) => ({
          ...button,
          // A button of a visit that has ended does nothing but close the popup.
          onTap: (values) => (visit.live ? button.onTap?.(values) : undefined),
        })),
      });
      visit.onEnd(() => dialog.close());
      return dialog;
    },
  };
}
