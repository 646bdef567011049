import { describe, expect, it, vi } from 'vitest';
import { RecordingDialogs } from './RecordingDialogs';
import { flush } from './flush';

describe('RecordingDialogs', () => {
  it('dismisses alerts at once by default and records everything in order', async () => {
    const dialogs = new RecordingDialogs();
    await dialogs.alert('Invalid Credentials');
    dialogs.toast('Location saved', 2000);
    dialogs.alertPopup('Sorry', 'No Zintar Hero found');
    expect(dialogs.shown.map((r) => [r.kind, r.text, r.title, r.buttons])).toEqual([
      ['alert', 'Invalid Credentials', undefined, ['OK']],
      ['toast', 'Location saved', undefined, []],
      ['alertPopup', 'No Zintar Hero found', 'Sorry', ['OK']],
    ]);
    expect(dialogs.texts('alert')).toEqual(['Invalid Credentials']);
    expect(dialogs.open.map((r) => r.kind)).toEqual(['alertPopup']);
  });

  it('holds an alert until it is dismissed when autoDismiss is off', async () => {
    const dialogs = new RecordingDialogs({ autoDismiss: false });
    let after = false;
    void dialogs.alert('Please check your internet connectivity.').then(() => (after = true));
    await flush();
    expect(after).toBe(false);
    dialogs.dismiss();
    await flush();
    expect(after).toBe(true);
    expect(() => dialogs.dismiss()).toThrow('No alert is open');
  });

  it('answers confirmations from queued answers or from a later answer or tap', async () => {
    const dialogs = new RecordingDialogs();
    dialogs.answerConfirm(false);
    await expect(dialogs.confirm('Are you sure you want to exit?')).resolves.toBe(false);

    const later = dialogs.confirm('Are you sure you want to exit?');
    dialogs.answerConfirm(true);
    await expect(later).resolves.toBe(true);

    const tapped = dialogs.confirm('Cancel this ride?');
    dialogs.tap('Cancel');
    await expect(tapped).resolves.toBe(false);
    expect(dialogs.open).toEqual([]);
  });

  it('taps the newest popup that has the button, passing field values over their start values', () => {
    const dialogs = new RecordingDialogs();
    const apply = vi.fn((values: Record<string, string>) => values.code !== '');
    dialogs.popup({ title: 'Older', buttons: [{ text: 'Apply' }] });
    dialogs.popup({
      title: 'Promo Code',
      fields: [{ name: 'code', placeholder: 'Promo Code' }, { name: 'city', value: 'Lahore' }],
      buttons: [{ text: 'Cancel' }, { text: 'Apply', onTap: apply }],
    });

    dialogs.tap('Apply');
    expect(apply).toHaveBeenLastCalledWith({ code: '', city: 'Lahore' });
    expect(dialogs.open.map((r) => r.title)).toEqual(['Older', 'Promo Code']);

    dialogs.tap('Apply', { code: 'ZR50' });
    expect(apply).toHaveBeenLastCalledWith({ code: 'ZR50', city: 'Lahore' });
    expect(dialogs.open.map((r) => r.title)).toEqual(['Older']);
    expect(() => dialogs.tap('Remove')).toThrow('No open dialog has the button "Remove"');
  });
});
