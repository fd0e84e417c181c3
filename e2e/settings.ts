import { expect, type Page } from '@playwright/test';
import { currentRoute } from './fixtures';

/** The settings page and the device-settings page, as staff use them. */
export class SettingsScreen {
  constructor(readonly page: Page) {}

  get info() {
    return this.page.getByTestId('settings-info');
  }

  get deviceSettings() {
    return this.page.getByTestId('device-settings-page');
  }

  get keypad() {
    return this.page.getByTestId('keypad');
  }

  /** The room drawer of the page on top (both pages carry one). */
  get drawer() {
    return currentRoute(this.page).getByTestId('drawer-layer');
  }

  get drawerPanel() {
    return currentRoute(this.page).getByTestId('right-drawer');
  }

  /** The value shown beside a label ("设备ID："). */
  row(label: string) {
    return this.info.getByTestId('info-cell').filter({ hasText: label }).getByTestId('info-value');
  }

  toast(text: string) {
    return this.page.getByRole('alert').filter({ hasText: text });
  }

  /** Lets the toasts shown so far go (the page's clock is Playwright's). */
  async toastsGone(): Promise<void> {
    await this.page.clock.runFor(2100);
    await expect(this.page.getByRole('alert')).toHaveCount(0);
  }

  /** From the home screen's settings icon. */
  async openFromHome(): Promise<void> {
    await this.page.getByRole('button', { name: '设置', exact: true }).first().click();
    await expect(currentRoute(this.page)).toHaveAttribute('data-route', '/settings');
  }

  async tap(label: string): Promise<void> {
    await currentRoute(this.page).getByRole('button', { name: label, exact: true }).click();
  }

  /** Types a code on the keypad's keys and confirms it. */
  async enterCode(code: string): Promise<void> {
    for (const digit of code) await this.keypad.getByRole('button', { name: digit, exact: true }).click();
    await this.keypad.getByRole('button', { name: '确定', exact: true }).click();
  }

  /** "设置", the access code, and the device settings on top. */
  async openDeviceSettings(code: string): Promise<void> {
    await this.tap('设置');
    await this.enterCode(code);
    await expect(this.deviceSettings).toBeVisible();
  }

  /** The button whose label starts with the text (the port buttons carry their path). */
  button(start: string) {
    return currentRoute(this.page).getByRole('button', { name: new RegExp(`^${start}`) });
  }

  /** A screenshot once the toasts have gone. */
  async shot(name: string): Promise<void> {
    await this.page.clock.runFor(2100);
    await this.page.evaluate(() => document.fonts.ready);
    await this.page.screenshot({ path: `reports/screens/${name}.png` });
  }
}
