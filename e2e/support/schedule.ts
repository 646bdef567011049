import { expect, type Page } from '@playwright/test';

/** The scheduling screen's day buttons, today first, or only the one chosen (pressed) or the others. */
export function dayButtons(page: Page, pressed?: boolean) {
  return page.getByRole('group', { name: 'Date', exact: true }).getByRole('button', pressed === undefined ? {} : { pressed });
}

/** Sets the booking's time in the scheduling screen's 24-hour picker. */
export async function pickTime(page: Page, hour: string, minute: string): Promise<void> {
  await page.getByRole('button', { name: /^(Select Time|\d+ : \d+)$/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select Time' });
  await picker.getByLabel('Hour').selectOption(hour);
  await picker.getByLabel('Minute').selectOption(minute);
  await picker.getByRole('button', { name: 'Set' }).click();
  await expect(picker).toBeHidden();
}
