import { describe, expect, it, vi } from 'vitest';
import { Overlays } from '../../ui/overlays';
import { VirtualClock } from '../testing/VirtualClock';

const dialog = vi.hoisted(() => ({ alert: vi.fn(), confirm: vi.fn(), prompt: vi.fn() }));
vi.mock('@capacitor/dialog', () => ({ Dialog: dialog }));

const { createNativeDialogs } = await import('./nativeDialogs');

function setUp() {
  const ui = new Overlays();
  return { ui, dialogs: createNativeDialogs(ui, new VirtualClock()) };
}

describe('native dialogs', () => {
  it('asks alerts and confirmations through the system dialog, with OK and Cancel', async () => {
    const { ui, dialogs } = setUp();
    dialog.alert.mockResolvedValueOnce(undefined);
    await dialogs.alert('Ride cancelled');
    expect(dialog.alert).toHaveBeenLastCalledWith({ message: 'Ride cancelled', buttonTitle: 'OK' });

    // The back key on a system confirmation answers as Cancel does.
    for (const value of [true, false]) {
      dialog.confirm.mockResolvedValueOnce({ value });
      await expect(dialogs.confirm('Cancel the ride?')).resolves.toBe(value);
    }
    expect(dialog.confirm).toHaveBeenLastCalledWith({ message: 'Cancel the ride?', okButtonTitle: 'OK', cancelButtonTitle: 'Cancel' });
    expect(ui.view.dialogs).toEqual([]);
  });

  it('asks in the app’s own layer when the system dialog fails, so the answer still comes', async () => {
    const { ui, dialogs } = setUp();
    dialog.alert.mockRejectedValueOnce(new Error('no activity'));
    dialog.confirm.mockRejectedValueOnce(new Error('no activity'));
    const alerted = dialogs.alert('Ride cancelled');
    const confirmed = dialogs.confirm('Cancel the ride?');
    await vi.waitFor(() => expect(ui.view.dialogs.map((d) => d.text)).toEqual(['Ride cancelled', 'Cancel the ride?']));
    const [alertBox, confirmBox] = ui.view.dialogs;
    ui.press(confirmBox!.id, 'Cancel');
    ui.press(alertBox!.id, 'OK');
    await expect(confirmed).resolves.toBe(false);
    await expect(alerted).resolves.toBeUndefined();
  });

  it('keeps popups and toasts in the app’s own layer', () => {
    const { ui, dialogs } = setUp();
    dialogs.popup({ title: 'Promo code', fields: [{ name: 'code', placeholder: 'Code' }], buttons: [{ text: 'Apply' }] });
    dialogs.alertPopup('Saved');
    dialogs.toast('Copied', 2000);
    expect(ui.view.dialogs.map((d) => [d.role, d.title])).toEqual([
      ['dialog', 'Promo code'],
      ['dialog', 'Saved'],
    ]);
    expect(ui.view.toasts.map((t) => t.text)).toEqual(['Copied']);
    expect(dialog.alert).not.toHaveBeenCalledWith(expect.objectContaining({ message: 'Saved' }));
  });
});
