import { expect, test } from './support/test';

test.describe('the login screen with the keyboard', () => {
  test('the language sheet is one radio group: arrows move the check, one Tab stop, Enter or Space picks, Escape closes', async ({ page, pageErrors }) => {
    await page.goto('/');
    const languageButton = page.getByRole('button', { name: 'Language English' });
    await expect(languageButton).toBeVisible();
    // Its title is translated: the only dialog on the screen.
    const sheet = page.getByRole('dialog');
    const radio = (name: string) => sheet.getByRole('radio', { name, exact: true });

    await languageButton.focus();
    await page.keyboard.press('Enter');
    await expect(radio('English')).toBeFocused();
    await expect(radio('English')).toBeChecked();

    for (const [key, focused] of [
      ['ArrowDown', 'Español'],
      ['ArrowRight', 'Français'],
      ['ArrowUp', 'Español'],
      ['ArrowLeft', 'English'],
      ['ArrowUp', 'Deutsch'],
      ['ArrowDown', 'English'],
      ['ArrowUp', 'Deutsch'],
    ] as const) {
      await page.keyboard.press(key);
      await expect(radio(focused)).toBeFocused();
      await expect(radio(focused)).toBeChecked();
      await expect(sheet.getByRole('radio', { checked: true })).toHaveCount(1);
    }
    // The arrows only move the check: the interface keeps its language until a pick.
    await expect(sheet).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBeNull();

    // One Tab stop for the group: Tab goes on to "Cancel" and round again to the checked language.
    await page.keyboard.press('Tab');
    await expect(sheet.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(radio('Deutsch')).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(sheet.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(radio('Deutsch')).toBeFocused();

    await page.keyboard.press('Space');
    await expect(sheet).toHaveCount(0);
    const germanButton = page.getByRole('button', { name: /Deutsch$/ });
    await expect(germanButton).toBeFocused();
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('german');

    // Space opens it again on the checked language; an arrow then Escape changes nothing.
    await page.keyboard.press('Space');
    await expect(radio('Deutsch')).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(radio('English')).toBeChecked();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(germanButton).toBeFocused();
    expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('german');
    expect(pageErrors).toEqual([]);
  });
});
