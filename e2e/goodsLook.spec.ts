/*
 * Walks the "退产品" page from its list through the dialog to the drawer and saves a picture at each
 * of the three stages.
 */
import { expect, test } from './fixtures';
import { GoodsScreen } from './goods';
import { homeOf } from './lackTechnician';

test.use({ ownSim: true });

test('look', async ({ page, context, sim, terminal }) => {
  const home = await homeOf(page, context, sim, terminal, 1004);
  const screen = await GoodsScreen.open(home, '退产品');
  await page.clock.runFor(2100);
  await page.screenshot({ path: `/tmp/goods-shots/exit-960.png` });
  await screen.showGroup('张敏');
  await screen.cell(0, 4).getByRole('button').click();
  await expect(screen.dialog).toBeVisible();
  await page.clock.runFor(2100);
  await page.screenshot({ path: `/tmp/goods-shots/exit-dialog-960.png` });
  await screen.dialog.getByRole('button', { name: '换产品' }).click();
  await screen.dialog.getByRole('button', { name: '确定' }).click();
  await screen.drawerOpen();
  // `drawerOpen` waits for the attribute only, so the slide itself gets 600 ms of real time before
  // the picture.
  await page.waitForTimeout(600);
  await page.screenshot({ path: `/tmp/goods-shots/exit-drawer-960.png` });
});
