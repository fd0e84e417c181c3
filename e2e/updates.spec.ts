/*
 * Checks how the terminal offers, downloads and installs a newer release, both in the prompt at
 * start-up and in the dialog that a second check opens 7200 seconds later. Tests set a release or
 * a bad reply on the simulator, let a check run, then look at the page, the download folder and
 * the recorded installs. The order decides which surface appears: a release published before
 * terminal.open() reaches the start-up prompt, one published after startAt() is first met by the
 * later check.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { fetchInstaller } from '../sim/simClient.testutil';
import { expect, test, type Sim, type Terminal } from './fixtures';

// Releases and faults are the simulator's, so each test has its own.
test.use({ ownSim: true });

const INFO = '/admin/downloadcenter/software/resource/info';
const NOTES = '1. 新增呼叫服务的菜品搜索\n2. 修复服务时间偶尔不刷新的问题\n3. 提升智能控制的响应速度';
const sizes = [
  { width: 960, height: 540 },
  { width: 1280, height: 800 },
];

/**
 * The overrides are spread last and win, so newer({ isForceUpdate: true }) changes that one field
 * and keeps version 36 with its notes.
 */
const newer = (more: Record<string, unknown> = {}) => ({
  versionId: 36,
  versionName: '2.2.0',
  description: NOTES,
  isForceUpdate: false,
  file: 'package',
  filePath: null,
  transferMs: 1500,
  ...more,
});

/** The digest of an installer as the simulator serves it. */
async function servedDigest(sim: Sim, file: string): Promise<string> {
  // The digest is taken over bytes fetched from the simulator, so it can be compared with the
  // sha256 recorded for an install.
  const res = await fetchInstaller(
    `${sim.installersUrl}/installers/${file}`,
    readFileSync(sim.caFile, 'utf8'),
  );
  return createHash('sha256').update(res.body).digest('hex');
}

async function shoot(page: Page, name: string) {
  for (const size of sizes) {
    await page.setViewportSize(size);
    // A screenshot taken before the fonts have loaded could show fallback glyphs.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `reports/screens/update-${name}-${size.width}.png` });
  }
  await page.setViewportSize(sizes[0]);
}

/** The download centre's answered requests. */
async function infoAnswers(sim: Sim): Promise<number> {
  const log = (await sim.call(`/__sim/requests?path=${INFO}`)) as Array<{ status: number | null }>;
  // An entry whose status is still null has been received but not answered, and does not count
  // yet.
  return log.filter((e) => e.status !== null).length;
}

/** Opens the terminal with its clock under the test's hand; returns once the start-up check was answered. */
async function startAt(page: Page, sim: Sim, terminal: Terminal) {
  // The clock has to be installed before the page loads, or the page's timers would run on real
  // time and fastForward would not reach them.
  await page.clock.install();
  await terminal.open();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // Waiting for the answer keeps a release that the test publishes next from slipping into the
  // start-up check.
  await expect.poll(() => infoAnswers(sim)).toBe(1);
}

/** 7200 seconds pass; the own dialog's check runs. */
async function twoHoursLater(page: Page) {
  // fastForward jumps and fires a due timer at most once, so a one-second timer does not run 7200
  // times.
  await page.clock.fastForward('02:00:00');
}

const dialog = (page: Page) => page.getByRole('dialog', { name: '新版本更新' });
const prompt = (page: Page) => page.getByTestId('update-plugin-prompt');

function leftInDownloads(terminal: Terminal): string[] {
  // The folder may not exist yet, in which case readdirSync would throw; that counts as nothing
  // left.
  return existsSync(terminal.downloadDir) ? readdirSync(terminal.downloadDir) : [];
}

test.describe('the update prompt at start', () => {
  test('offers a newer release with its notes; "暂不更新" closes it', async ({ page, sim, terminal }) => {
    await sim.publishRelease(newer());
    await terminal.open();
    await expect(prompt(page)).toBeVisible();
    await expect(prompt(page)).toContainText('2.2.0');
    await expect(prompt(page)).toContainText('修复服务时间偶尔不刷新的问题');
    await expect(prompt(page).getByRole('button', { name: '暂不更新' })).toBeVisible();
    await shoot(page, 'plugin-prompt');
    await prompt(page).getByRole('button', { name: '暂不更新' }).click();
    await expect(prompt(page)).toHaveCount(0);
    expect(terminal.installs()).toEqual([]);
  });

  test('a forced release cannot be declined; its download is checked and handed to the host', async ({
    page,
    sim,
    terminal,
  }) => {
    await sim.publishRelease(newer({ isForceUpdate: true, transferMs: 3000 }));
    await terminal.open();
    await expect(prompt(page)).toBeVisible();
    await expect(prompt(page).getByRole('button', { name: '暂不更新' })).toHaveCount(0);
    await shoot(page, 'plugin-prompt-forced');
    // The back key leaves a forced prompt up.
    await page.keyboard.press('Escape');
    await expect(prompt(page)).toBeVisible();
    await prompt(page).getByRole('button', { name: '立即更新' }).click();
    await expect(page.getByTestId('update-plugin-progress')).toBeVisible();
    // The pattern needs a percentage from 1 to 99: 7% and 42% match, while 0% and 100% do not. The
    // download is therefore seen under way.
    await expect(page.getByTestId('update-plugin-progress')).toContainText(/[1-9]\d?%/);
    await shoot(page, 'plugin-progress');
    await expect(prompt(page)).toHaveCount(0, { timeout: 15_000 });
    const digest = await servedDigest(sim, 'roompad.apk');
    // The file is served as roompad.apk but saved as bellkite.apk, so the digest is what ties the
    // two together. Comparing the whole list also rules out a second install.
    expect(terminal.installs()).toEqual([
      expect.objectContaining({ path: join(terminal.downloadDir, 'bellkite.apk'), sha256: digest }),
    ]);
  });
});

test.describe('the own update dialog, 7200 seconds after start', () => {
  test('offers the release and installs it after showing the download to its end', async ({
    page,
    sim,
    terminal,
  }) => {
    await startAt(page, sim, terminal);
    await sim.publishRelease(newer({ transferMs: 4000 }));
    await twoHoursLater(page);
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page)).toContainText('更新内容：');
    await expect(dialog(page)).toContainText('新增呼叫服务的菜品搜索');
    await expect(dialog(page).getByRole('button', { name: '暂不更新' })).toBeVisible();
    await shoot(page, 'dialog');
    // A tap outside does not close it.
    await page.mouse.click(10, 10);
    await expect(dialog(page)).toBeVisible();

    await dialog(page).getByRole('button', { name: '立即更新' }).click();
    const row = page.getByTestId('update-progress');
    await expect(row).toBeVisible();
    // Both buttons go while the download runs, so it cannot be started twice from the dialog.
    await expect(dialog(page).getByRole('button')).toHaveCount(0);
    await expect(row).toContainText(/[1-9]\d?%/);
    await shoot(page, 'dialog-progress');
    await expect(dialog(page)).toHaveCount(0, { timeout: 15_000 });
    const digest = await servedDigest(sim, 'roompad.apk');
    expect(terminal.installs()).toEqual([
      expect.objectContaining({ path: join(terminal.downloadDir, 'bellkite.apk'), sha256: digest }),
    ]);
  });

  test('a forced release offers only "立即更新"; the back key stops its download and leaves no file', async ({
    page,
    sim,
    terminal,
  }) => {
    await startAt(page, sim, terminal);
    // Published after start: the prompt of the start-up check is not in the way.
    await sim.publishRelease(newer({ isForceUpdate: true, transferMs: 30_000 }));
    await twoHoursLater(page);
    await expect(dialog(page)).toBeVisible();
    // Given a list, toHaveText checks the number of buttons too, so 暂不更新 cannot be there
    // unnoticed.
    await expect(dialog(page).getByRole('button')).toHaveText(['立即更新']);
    await shoot(page, 'dialog-forced');
    await dialog(page).getByRole('button', { name: '立即更新' }).click();
    // Escape is pressed only once some progress shows, so that it interrupts a running download;
    // the 30 second transfer leaves ample time for that.
    await expect(page.getByTestId('update-progress')).toContainText(/[1-9]\d?%/);
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByText('下载失败!')).toBeVisible();
    // Polled because the partial file may be removed a little after the dialog has closed.
    await expect.poll(() => leftInDownloads(terminal)).toEqual([]);
    expect(terminal.installs()).toEqual([]);
  });

  test('an installer sent without a length installs too', async ({ page, sim, terminal }) => {
    await startAt(page, sim, terminal);
    await sim.publishRelease(newer({ file: 'unsized' }));
    await twoHoursLater(page);
    await dialog(page).getByRole('button', { name: '立即更新' }).click();
    await expect(dialog(page)).toHaveCount(0, { timeout: 15_000 });
    expect(terminal.installs()).toEqual([
      expect.objectContaining({ sha256: await servedDigest(sim, 'roompad-unsized.apk') }),
    ]);
  });

  // Each row gives the fields laid over newer() and, where not null, a fault for the installer's
  // own path. The first two rows fail through the release itself, the last through a status 500 on
  // the file.
  for (const [what, release, fault] of [
    ['a file that is not a package', { file: 'notPackage' }, null],
    ['an http address', { filePath: 'http://127.0.0.1:9/roompad.apk' }, null],
    ['a fault on the file', {}, { path: '/installers/roompad.apk', status: 500 }],
  ] as const) {
    test(`${what} fails the download and brings the buttons back`, async ({ page, sim, terminal }) => {
      await startAt(page, sim, terminal);
      await sim.publishRelease(newer({ isForceUpdate: true, ...release }));
      if (fault) await sim.fault(fault.path, { status: fault.status });
      await twoHoursLater(page);
      await dialog(page).getByRole('button', { name: '立即更新' }).click();
      await expect(page.getByText('下载失败!')).toBeVisible({ timeout: 15_000 });
      // The dialog stays open after the failure with its button back, so the update can be tried
      // again.
      await expect(dialog(page).getByRole('button', { name: '立即更新' })).toBeVisible();
      expect(terminal.installs()).toEqual([]);
    });
  }

  test('nothing newer: no dialog at 7200 seconds', async ({ page, sim, terminal }) => {
    await startAt(page, sim, terminal);
    await twoHoursLater(page);
    // The start-up answer plus the later one make 2. Without this, a missing dialog could simply
    // mean that the second check had not run.
    await expect.poll(() => infoAnswers(sim)).toBe(2);
    // Real time, not the page's clock: the answer gets a moment to be drawn before the absence of
    // both surfaces is checked.
    await page.waitForTimeout(300);
    await expect(dialog(page)).toHaveCount(0);
    await expect(prompt(page)).toHaveCount(0);
  });
});

test.describe('bad replies of the download centre', () => {
  test('a failed reply shows only the client error text, at start and at 7200 seconds', async ({
    page,
    sim,
    terminal,
  }) => {
    // The fault is set before the start and without once, as both checks are meant to meet it. The
    // text to be shown travels in data, not in message.
    await sim.fault(INFO, { body: JSON.stringify({ code: 500, data: '下载中心维护中', message: 'fail' }) });
    await startAt(page, sim, terminal);
    await expect(page.getByText('下载中心维护中')).toBeVisible();
    await twoHoursLater(page);
    await expect(page.getByText('下载中心维护中')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await expect(prompt(page)).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a reply without data offers nothing; one without file facts reads with the defaults', async ({
    page,
    sim,
    terminal,
  }) => {
    await sim.fault(INFO, { body: JSON.stringify({ code: 0, message: 'success' }) });
    await startAt(page, sim, terminal);
    const release = (await sim.call('/__sim/release')) as Record<string, unknown>;
    // Only fileExt is taken out; the rest stays as the simulator reports it. The leading
    // underscore keeps the unused variable within the lint rule.
    const { fileExt: _none, ...withoutFacts } = release;
    // The id is the one newer() uses, so the edited release counts as newer and the dialog has
    // something to offer.
    Object.assign(withoutFacts, { versionId: 36, description: '无文件信息的版本' });
    await sim.fault(INFO, { body: JSON.stringify({ code: 0, data: withoutFacts, message: 'success' }) });
    await twoHoursLater(page);
    await expect(dialog(page)).toContainText('无文件信息的版本');
    await expect(prompt(page)).toHaveCount(0);
  });
});
