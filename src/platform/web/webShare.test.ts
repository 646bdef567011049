import { describe, expect, it, vi } from 'vitest';
import { Overlays } from '../../ui/overlays';
import { createWebShare } from './webShare';

const INVITATION = { text: 'Get free rides.', url: 'To abb rasta zintar karo. Download now from google playstore https://play.example/app' };
const SETTINGS_SHARE = { text: 'Download now.   ', url: 'https://play.example/app' };

describe('web share', () => {
  it("hands the browser's sheet a web address as the link, anything else after the text", async () => {
    const share = vi.fn(() => Promise.resolve());
    const ui = new Overlays();
    const adapter = createWebShare(ui, { share });
    await adapter.share(SETTINGS_SHARE);
    await adapter.share(INVITATION);
    expect(share.mock.calls).toEqual([[{ text: 'Download now.   ', url: 'https://play.example/app' }], [{ text: `${INVITATION.text} ${INVITATION.url}` }]]);
    expect(ui.view.share).toBeUndefined();
  });

  it('shows nothing when the passenger dismisses the sheet, and the own sheet when the browser refuses', async () => {
    const ui = new Overlays();
    const dismissed = createWebShare(ui, { share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')) });
    await dismissed.share(SETTINGS_SHARE);
    expect(ui.view.share).toBeUndefined();

    const refusing = createWebShare(ui, { share: () => Promise.reject(new DOMException('No gesture', 'NotAllowedError')) });
    const done = refusing.share(SETTINGS_SHARE);
    await Promise.resolve();
    await Promise.resolve();
    expect(ui.view.share).toMatchObject(SETTINGS_SHARE);
    expect(ui.covering()).toBe(true);
    refusing.close();
    await done;
    expect(ui.view.share).toBeUndefined();
  });

  it('without a browser sheet shows the own one until it is closed', async () => {
    const ui = new Overlays();
    const adapter = createWebShare(ui, {});
    let settled = false;
    const done = adapter.share(INVITATION).then(() => (settled = true));
    expect(ui.view.share).toMatchObject(INVITATION);
    await Promise.resolve();
    expect(settled).toBe(false);
    ui.closeShare();
    await done;
    expect([settled, ui.view.share]).toEqual([true, undefined]);
  });
});
