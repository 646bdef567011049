import { describe, expect, it } from 'vitest';
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import StarRating from './StarRating.vue';

async function render(modelValue: number): Promise<string> {
  const html = await renderToString(createSSRApp(StarRating, { modelValue }));
  return html.replace(/ data-v-[0-9a-f]+/g, '');
}

/** Each star's radio and its name, as a screen reader meets them. */
function stars(html: string): { name: string; checked: boolean; lit: boolean }[] {
  return [...html.matchAll(/<label class="([^"]*)">(<input[^>]*>).*?<span class="star-name">([^<]*)<\/span><\/label>/g)].map((m) => ({
    name: m[3] ?? '',
    checked: /\schecked/.test(m[2] ?? ''),
    lit: (m[1] ?? '').split(' ').includes('lit'),
  }));
}

describe('StarRating', () => {
  it('is a radio group named "Rating" of five radios named "1 star" to "5 stars"', async () => {
    const html = await render(0);
    expect(html).toMatch(/^<div class="star-rating" role="radiogroup" aria-label="Rating">/);
    expect(html.match(/<input type="radio"/g)).toHaveLength(5);
    expect(stars(html).map((s) => s.name)).toEqual(['1 star', '2 stars', '3 stars', '4 stars', '5 stars']);
  });

  it.each([
    [0, [false, false, false, false, false]],
    [3, [true, true, true, false, false]],
    [5, [true, true, true, true, true]],
  ])('with %i stars checks that star only and lights the ones up to it', async (value, lit) => {
    const shown = stars(await render(value));
    expect(shown.map((s) => s.lit)).toEqual(lit);
    expect(shown.map((s) => s.checked)).toEqual(lit.map((_, i) => i + 1 === value));
  });
});
