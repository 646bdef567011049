import { expect, type Page } from '@playwright/test';

/** Opens a side-menu entry from a screen with a menu button. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  // While one screen slides out and the next in, both menu buttons are on the page.
  await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(1);
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('navigation', { name: 'Side menu' }).getByRole('button', { name: entry, exact: true }).click();
}

/** Dismisses the system alert that shows `text`. */
export async function dismissAlert(page: Page, text: string | RegExp): Promise<void> {
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByText(text, { exact: true })).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toBeHidden();
}

/** A 40 × 30 PNG, drawn in the page so the test carries no picture file. */
export async function pngFile(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    const context = canvas.getContext('2d');
    if (context) {
      context.fillStyle = '#e33';
      context.fillRect(0, 0, 40, 30);
    }
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  });
  return { name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(base64, 'base64') };
}

/** The size of the picture at a data address, as the page decodes it. */
export function pictureSize(page: Page, address: string): Promise<[number, number]> {
  return page.evaluate(
    (src) =>
      new Promise<[number, number]>((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
        img.onerror = () => reject(new Error('not a picture'));
        img.src = src;
      }),
    address,
  );
}
