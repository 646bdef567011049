import { describe, expect, it } from 'vitest';
import { Overlays } from '../../ui/overlays';
import { createWebTimePicker } from './webTimePicker';

describe('the browser time picker', () => {
  it('starts on the 5-minute step at or before the given time and gives "Set" as seconds after midnight', async () => {
    const ui = new Overlays();
    const picker = createWebTimePicker(ui);
    const chosen = picker.pick(12 * 3600 + 3 * 60 + 40);
    expect(ui.view.timePicker).toMatchObject({ hour: 12, minute: 0 });
    expect(ui.covering()).toBe(true);
    ui.closeTimePicker({ hour: 9, minute: 5 });
    expect([await chosen, ui.view.timePicker, ui.covering()]).toEqual([9 * 3600 + 5 * 60, undefined, false]);
  });

  it('closed without a choice, or replaced by a new opening, gives undefined', async () => {
    const ui = new Overlays();
    const picker = createWebTimePicker(ui);
    const first = picker.pick(0);
    const second = picker.pick(23 * 3600 + 59 * 60);
    expect(ui.view.timePicker).toMatchObject({ hour: 23, minute: 55 });
    picker.close();
    expect([await first, await second]).toEqual([undefined, undefined]);
  });
});
