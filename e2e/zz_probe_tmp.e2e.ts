/*
 * Drives the app as a signed-in Android user and saves screenshots under /tmp of the home page,
 * the notification list and the view after a row is tapped. It holds no assertions, so a missing
 * element shows up as a timeout.
 */
import { it } from 'vitest';
import { setupApp } from './harness.ts';
const app = setupApp();
it('probe', async () => {
  const page = await app.open({ signedIn: true, platform: 'android' });
  await page.getByRole('tablist').waitFor({ timeout: 10000 });
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/home.png' });
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByTestId('notification-row').first().waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/notif.png' });
  // nth counts from zero, so this taps the fourth row.
  await page.getByTestId('notification-row').nth(3).click();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/notif_dialog.png' });
});
