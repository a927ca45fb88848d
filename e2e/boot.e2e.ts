/*
 * Smoke checks of the page before any sign-in: the app draws something, camera and position
 * answer, and the clock agrees with the test process. Each test opens its own page through the
 * `app` fixture and reads the values inside the page.
 */
import { expect, test } from './fixtures';

test('the web build opens and draws the root view without an error in the console', async ({ app }) => {
  const { page, errors } = await app.open();
  await page.goto('/');
  // A missing root counts as 0 children, so the wait goes on instead of throwing.
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  expect(errors).toEqual([]);
});

test('the browser lends the page a camera and the granted position, as the form needs', async ({ app }) => {
  const position = { latitude: 52.52, longitude: 13.405 };
  const { page } = await app.open({ geolocation: position });
  await page.goto('/');
  // as text, so that the test's compiler adds no helpers the page does not have
  const seen = await page.evaluate(`(async () => {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    const tracks = stream.getVideoTracks().map((track) => track.readyState);
    stream.getTracks().forEach((track) => track.stop());
    const where = await new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject));
    return { tracks, latitude: where.coords.latitude, longitude: where.coords.longitude };
  })()`);
  // The track states were read before the tracks were stopped; read afterwards they would be
  // 'ended'.
  expect(seen).toEqual({ tracks: ['live'], ...position });
});

test("the page's clock is the suite's and the service's, in the tests' time zone, and runs on across a reload", async ({
  app,
}) => {
  const { page } = await app.open();
  await page.goto('/');
  const pageClock = () => page.evaluate(() => ({ now: Date.now(), zone: new Date().getTimezoneOffset() }));
  const first = await pageClock();
  expect(Math.abs(first.now - Date.now())).toBeLessThan(5_000);
  expect(first.zone).toBe(new Date().getTimezoneOffset());
  await page.waitForTimeout(300);
  await page.reload();
  const second = await pageClock();
  // A clock set back to its start by the reload would fail here: from 1000, the second reading
  // must be at least 1300.
  expect(second.now - first.now).toBeGreaterThanOrEqual(300);
  expect(Math.abs(second.now - Date.now())).toBeLessThan(5_000);
});
