/*
 * Both listeners go on before the navigation, so errors logged or thrown during the first load are
 * caught too.
 */
import { expect, test } from '@playwright/test';

test('the web export loads with no console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeAttached();
  expect(errors).toEqual([]);
});
