import { describe, expect, it } from 'vitest';
import { Overlays } from './overlays';

describe('notification banners', () => {
  it('keep only the newest three, and a dropped one can no longer be opened', () => {
    const ui = new Overlays();
    const opened: string[] = [];
    for (const title of ['one', 'two', 'three', 'four']) ui.addBanner(title, '', () => opened.push(title));
    expect(ui.view.banners.map((b) => b.title)).toEqual(['two', 'three', 'four']);
    ui.openBanner(0);
    expect(opened).toEqual([]);
    ui.openBanner(ui.view.banners[0]!.id);
    expect(opened).toEqual(['two']);
  });
});
