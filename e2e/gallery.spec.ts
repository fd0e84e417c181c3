import { expect, test } from './fixtures';

// The shared components as a page shows them, at the design size and at a larger tablet.
const scenes = ['frame', 'dialog', 'drawer', 'reserve', 'cells', 'banner-binding', 'banner-shell'];
const sizes = [
  { width: 960, height: 540 },
  { width: 1280, height: 800 },
];

for (const size of sizes) {
  test(`components at ${size.width} × ${size.height}`, async ({ page, terminal }) => {
    await page.setViewportSize(size);
    for (const scene of scenes) {
      await page.goto(`${terminal.url}/gallery.html#${scene}`);
      await page.waitForLoadState('networkidle');
      await expect(page.locator('body')).not.toBeEmpty();
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: `reports/screens/gallery-${scene}-${size.width}.png` });
    }
  });
}
