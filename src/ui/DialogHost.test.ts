import { describe, expect, it } from 'vitest';
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { VirtualClock } from '../platform/testing/VirtualClock';
import { Overlays } from './overlays';
import { createWebDialogs } from '../platform/web/webDialogs';
import DialogHost from './DialogHost.vue';

function setUp() {
  const ui = new Overlays();
  return { ui, dialogs: createWebDialogs(ui, new VirtualClock()), render: async () => withoutScopeIds(await renderToString(createSSRApp(DialogHost, { ui }))) };
}

/** The markup without the style scope marks, as a browser's reader would not see them either. */
const withoutScopeIds = (html: string): string => html.replace(/ data-v-[0-9a-f]+/g, '');

/** The opening tags of the elements with this role, in order. */
const withRole = (html: string, role: string): string[] => html.match(new RegExp(`<[^>]*role="${role}"[^>]*>`, 'g')) ?? [];

describe('DialogHost', () => {
  it('names an alert by its text and gives it one OK button', async () => {
    const { dialogs, render } = setUp();
    void dialogs.alert('Invalid Credentials');
    const html = await render();
    const [box] = withRole(html, 'alertdialog');
    const labelledBy = /aria-labelledby="([^"]+)"/.exec(box ?? '')?.[1];
    expect(html).toContain(`id="${labelledBy}" class="zr-dialog-text">Invalid Credentials</p>`);
    expect(html.match(/<button[^>]*>[^<]*<\/button>/g)?.map((b) => b.replace(/<[^>]+>/g, ''))).toEqual(['OK']);
  });

  it('draws a popup as a dialog named by its title, with every field labelled or placeholdered', async () => {
    const { dialogs, render } = setUp();
    dialogs.popup({
      title: 'Promo Code',
      fields: [
        { name: 'code', placeholder: 'Enter promo code' },
        { name: 'phone', label: 'Phone Number', type: 'tel' },
        { name: 'note' },
      ],
      buttons: [{ text: 'Cancel' }, { text: 'Apply' }],
    });
    const html = await render();
    const titleId = /aria-labelledby="([^"]+)"/.exec(withRole(html, 'dialog')[0] ?? '')?.[1];
    expect(html).toContain(`<h2 id="${titleId}" class="zr-dialog-title">Promo Code</h2>`);
    expect(html).toMatch(/<input[^>]*placeholder="Enter promo code"/);
    expect(html).toMatch(/<label for="(zr-dialog-\d+-field-phone)">Phone Number<\/label><input id="\1"[^>]*type="tel"/);
    expect(html).toMatch(/<label for="(zr-dialog-\d+-field-note)">note<\/label><input id="\1"/);
    expect(html).toMatch(/>Cancel<\/button>.*>Apply<\/button>/s);
  });

  it('lets only the newest dialog take input and shows outside text as text', async () => {
    const { dialogs, render } = setUp();
    dialogs.alertPopup('Older');
    void dialogs.confirm('<img src=x onerror=alert(1)> Are you sure?');
    const html = await render();
    const backdrops = html.match(/<div class="zr-dialog-backdrop"[^>]*>/g) ?? [];
    expect(backdrops).toHaveLength(2);
    expect(backdrops[0]).toMatch(/inert.*aria-hidden="true"|aria-hidden="true".*inert/);
    expect(backdrops[1]).not.toMatch(/inert|aria-hidden/);
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt; Are you sure?');
    expect(html).not.toContain('<img');
  });
});
