/*
 * One page load must render, reach the backend and throw nothing uncaught.
 */
import { expect, test } from './fixtures';

test('the app opens, renders its name and can reach the backend across origins', async ({
  page,
  backend,
}) => {
  const errors: Error[] = [];
  // Attached before goto, so start-up errors count too.
  page.on('pageerror', (error) => errors.push(error));

  await page.goto('/');
  await expect(page.locator('body')).toContainText('LUMO');

  // Fetched inside the page, so the browser's CORS checks apply.
  const reply = await page.evaluate(async (url) => (await fetch(`${url}/home`)).json(), backend.url);
  expect(reply.success).toBe(true);
  expect(errors).toEqual([]);
});
