import { appForSuite } from './harness';

const app = appForSuite();

test('the web build opens and draws the root view without an error in the console', async () => {
  const { page, errors } = await app().open();
  await page.goto('/');
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  expect(errors).toEqual([]);
});
