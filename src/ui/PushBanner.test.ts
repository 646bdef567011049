import { describe, expect, it } from 'vitest';
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { Overlays } from './overlays';
import BusyOverlay from './BusyOverlay.vue';
import PushBanner from './PushBanner.vue';

const withoutScopeIds = (html: string): string => html.replace(/ data-v-[0-9a-f]+/g, '');
const textOf = (html: string): string => html.replace(/<[^>]+>/g, '').replace(/\s+/g, ' ').trim();

describe('PushBanner', () => {
  it('shows each notification as an alert whose button is named by its title and message', async () => {
    const ui = new Overlays();
    ui.addBanner('Zintar', 'Your <b>Hero</b> is here', () => undefined);
    const html = withoutScopeIds(await renderToString(createSSRApp(PushBanner, { ui })));
    const buttons = html.match(/<button[^>]*class="zr-banner-open"[^>]*>.*?<\/button>/gs) ?? [];
    expect(buttons.map(textOf)).toEqual(['Zintar Your &lt;b&gt;Hero&lt;/b&gt; is here']);
    expect(html).toMatch(/<div class="zr-banner" role="alert">/);
  });
});

describe('BusyOverlay', () => {
  it('covers the screen as a status named "Please wait", with its text, only while shown', async () => {
    const ui = new Overlays();
    const render = () => renderToString(createSSRApp(BusyOverlay, { ui }));
    expect(textOf(await render())).toBe('');
    ui.showBusy('Searching for Zintar Hero');
    const html = withoutScopeIds(await render());
    expect(html).toMatch(/<div class="zr-busy" role="status" aria-live="polite" aria-busy="true" aria-label="Please wait"/);
    expect(textOf(html)).toBe('Searching for Zintar Hero');
  });
});
