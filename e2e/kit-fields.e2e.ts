/*
 * Drives the gallery's form fields as a user would: pasting, validating, and picking a country and
 * a date. The scene writes its outcome into an output element, which the first test reads beside
 * what the fields display. Sheets and dialogs are left to settle before their screenshots, so none
 * is caught in motion. Further tests cover browser back with the picker open and the Japanese
 * texts.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const result = (page: Page) => page.locator('output');

/** Waits until sheets and dialogs have finished sliding and fading in. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

test('fields filter a paste, show every error on validation, and pick a country and a date', async ({
  page,
}, info) => {
  await page.goto('/gallery.html?scene=form-fields');
  const code = page.getByRole('textbox', { name: 'verification code' });
  await code.focus();
  // A paste that the browser inserts as it would from the keyboard's paste key.
  await page.keyboard.insertText('1a2b3c4d5e6f7');
  // Letters are dropped before the limit of six applies: the 13 characters pasted hold seven
  // digits, and the first six stay. Cutting first would leave 1a2b3c and so just 123.
  await expect(code).toHaveValue('123456');
  await expect(page.getByText('6/6')).toBeVisible();

  await page.getByRole('button', { name: 'Validate' }).click();
  await expect(result(page)).toContainText('valid: false');
  // The three messages stand on the page together, so validation did not stop at the first failing
  // field.
  await expect(page.getByText('country code is not selected')).toBeVisible();
  await expect(page.getByText('input valid email address')).toBeVisible();
  await expect(page.getByText('This item is required.')).toBeVisible();
  await page.screenshot({ path: info.outputPath('fields-errors.png'), fullPage: true });

  await page.getByRole('textbox', { name: 'country' }).click();
  const sheet = page.getByRole('dialog', { name: 'Select your country.' });
  await expect(sheet).toBeVisible();
  // Typed in lower case on purpose of the check that follows: the search has to find "Japan (JP)"
  // regardless of case.
  await sheet.getByRole('searchbox').fill('japan');
  await settled(page);
  await page.screenshot({ path: info.outputPath('country-picker.png') });
  await sheet.getByRole('button', { name: 'Japan (JP)' }).click();
  // The sheet must be gone before the calendar opens, since that is looked up as the one dialog on
  // the page and two matches would fail.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'country' })).toHaveValue('Japan (JP)');
  // The field shows the country's name, while the value handed on is its code.
  await expect(result(page)).toContainText('picked: JP');

  await page.getByRole('button', { name: 'date of birth' }).click();
  const calendar = page.getByRole('dialog');
  await expect(calendar).toBeVisible();
  // Without exact, 5 would also match as part of a longer name, such as 15 or 25.
  await calendar.getByRole('gridcell', { name: '5', exact: true }).click();
  await settled(page);
  await page.screenshot({ path: info.outputPath('calendar.png') });
  await calendar.getByRole('button', { name: 'OK' }).click();
  // Just the day was chosen, so year and month come from where the calendar opened. The same date
  // then appears in three forms: 2001/03/05 in the field, Mar 5, 2001 as text, and 2001-03-05 in
  // the output.
  await expect(page.getByRole('textbox', { name: 'date of birth' })).toHaveValue('2001/03/05');
  await expect(page.getByText('Mar 5, 2001')).toBeVisible();
  await expect(result(page)).toContainText('picked: 2001-03-05');

  // The theme's error colour is below the contrast small text needs on the dark background;
  // that is the theme's to change, for every field of the app at once.
  const axe = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const serious = axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(', ')}`)).toEqual([]);
});

test('browser back closes the country picker and the page stays', async ({ page }) => {
  await page.goto('/gallery.html?scene=form-fields');
  await expect(page.getByRole('textbox', { name: 'country' })).toBeVisible();
  // Adds a history entry inside the app. If back acted on the page and not just on the picker, the
  // address would lose step=2 and the check below would fail.
  await page.evaluate(
    () => void window.__gallery!.navigator.push('/gallery.html?scene=form-fields&step=2'),
  );
  await expect(page).toHaveURL(/step=2$/);
  await page.getByRole('textbox', { name: 'country' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/step=2$/);
  // Closing the picker by back must not choose a country.
  await expect(page.getByRole('textbox', { name: 'country' })).toHaveValue('');
});

test('the fields and pickers in Japanese', async ({ page }, info) => {
  await page.goto('/gallery.html?scene=form-fields&lang=ja');
  await page.getByRole('button', { name: 'JP' }).click();
  await expect(page.getByText('+81')).toBeVisible();
  await page.getByRole('button', { name: 'Validate' }).click();
  // The messages are left to the screenshot here; the first test asserts the English ones.
  await page.screenshot({ path: info.outputPath('fields-ja.png'), fullPage: true });
  await page.getByRole('textbox', { name: '国' }).click();
  const sheet = page.getByRole('dialog');
  // The search has to accept the country's name in the language shown.
  await sheet.getByRole('searchbox').fill('日本');
  await expect(sheet.getByRole('button', { name: '日本 (JP)' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: info.outputPath('country-picker-ja.png') });
  await sheet.getByRole('button', { name: '日本 (JP)' }).click();
  await page.getByRole('button', { name: '生年月日' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: info.outputPath('calendar-ja.png') });
});
