import type { TimePicker } from '../ports';
import type { Overlays } from '../../ui/overlays';
import { onPickerStep, secondsOf } from '../timeOfDay';

/**
 * The browser's time picker: a dialog in the app's own layer (`ui/TimePickerHost.vue`) with
 * an hour and a minute list. It starts on the given time, put on its 5-minute step.
 */
export function createWebTimePicker(ui: Overlays): TimePicker {
  return {
    pick: (initialSeconds) =>
      new Promise((resolve) => {
        const { hour, minute } = onPickerStep(initialSeconds);
        ui.openTimePicker(hour, minute, (choice) => resolve(choice === undefined ? undefined : secondsOf(choice.hour, choice.minute)));
      }),
    close: () => ui.closeTimePicker(undefined),
  };
}
