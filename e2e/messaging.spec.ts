/*
 * Checks how the terminal turns pushed messages into a chime, speech and a banner, and how it
 * recovers its messaging login. Each test starts its recorders first, then brings the terminal
 * online through loggedIn, and only then pushes messages or injects faults. What the page did is
 * read from its audio requests, its console lines, its analytics events and the simulator's
 * request log. Tests about time limits install the page's clock before the page opens and move it
 * by hand, while the simulator stays on real time.
 */
import type { Page } from '@playwright/test';
import { currentRoute, expect, messagingAccountOf, test, type Sim, type Terminal } from './fixtures';

// Every test here has a simulator of its own: refusals, expiries and drops stay with it.
test.use({ ownSim: true });

/**
 * Compared as an ordered list, so a parameter that is added, missing, repeated or moved fails the
 * test.
 */
const QUERY_KEYS = ['lan', 'ctp', 'cuid', 'tok', 'tex', 'vol', 'per', 'spd', 'pit'];

/** The audio the page asks for, in order: "chime" or the spoken text, with the time of the request. */
function recordAudio(page: Page) {
  // Filled by a listener, so requests made before recordAudio is called are lost: call it before
  // the terminal opens.
  const heard: Array<{ what: string; url: string; at: number }> = [];
  page.on('request', (r) => {
    const url = r.url();
    if (url.endsWith('assets/audio/prelude.mp3')) heard.push({ what: 'chime', url, at: Date.now() });
    else if (url.includes('/text2audio?'))
      heard.push({ what: new URL(url).searchParams.get('tex') ?? '', url, at: Date.now() });
  });
  // repeated requests of one file may be answered from the media cache: keep only the first of a run
  return {
    // Drops a value equal to the one just before it: chime, chime, A becomes chime, A. Two
    // different messages still show two chimes, since the speech between them breaks the run.
    order: () => heard.map((h) => h.what).filter((w, i, all) => i === 0 || w !== all[i - 1]),
    speech: () => heard.filter((h) => h.what !== 'chime'),
  };
}

/** Lines the terminal printed. */
function recordLog(page: Page) {
  // The array is handed out live: lines printed after the call keep appearing in it, which is why
  // tests can poll it.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** A bound terminal on its home screen, logged in to the messaging server. */
async function loggedIn(page: Page, sim: Sim, terminal: Terminal) {
  // The device is bound before the page opens, so that the page lands on the home route. That
  // route does not prove a messaging login, hence the last wait, for the account to appear in the
  // simulator's online list.
  await sim.bindDevice(terminal.deviceId);
  await terminal.open();
  await expect(currentRoute(page)).toHaveAttribute('data-route', '/');
  await expect.poll(() => sim.messagingOnline()).toContain(messagingAccountOf(terminal.deviceId));
}

/**
 * Looked up on the whole page and not on the current route, because the banner also lies over
 * other pages.
 */
const banner = (page: Page) => page.getByTestId('marquee-banner');

test.describe('announcements', () => {
  test('a message pushed from the control page plays after the chime and stays on the banner until it has played', async ({
    page,
    context,
    sim,
    terminal,
  }) => {
    const audio = recordAudio(page);
    await loggedIn(page, sim, terminal);

    // the speech service answers after 1.5 s; the clip itself lasts 940 ms
    await sim.fault('/text2audio', { delayMs: 1500, once: true });
    // Not awaited here: the wait has to be in place before the push, or the answer could pass
    // unnoticed. It is collected further down.
    const answered = page.waitForResponse((r) => r.url().includes('/text2audio?'));

    const control = await context.newPage();
    await control.goto(`${sim.url}/control`);
    await control.locator('#imDevice').selectOption(terminal.deviceId);
    await control.getByPlaceholder('如 请到前台取餐').fill('请到前台取餐，谢谢');
    await control.getByRole('button', { name: '推送播报' }).click();
    await expect(control.getByText(`已推送给 ${messagingAccountOf(terminal.deviceId)}`)).toBeVisible();
    await control.screenshot({ path: 'reports/screens/control-messaging.png', fullPage: true });
    await control.close();

    await expect(banner(page)).toContainText('请到前台取餐，谢谢');
    await answered;
    // Measured from the arrival of the speech answer, so the 1.5 s delay is not part of the time
    // checked below.
    const audioAt = Date.now();
    // still on the banner while its audio plays, gone once it has played
    await expect(banner(page)).toContainText('请到前台取餐，谢谢');
    await expect(banner(page)).toHaveCount(0, { timeout: 5000 });
    // The clip lasts 940 ms; 700 leaves some slack for the moment the measuring starts. A banner
    // that went away as soon as the answer arrived would fail here.
    expect(Date.now() - audioAt).toBeGreaterThan(700);

    expect(audio.order()).toEqual(['chime', '请到前台取餐，谢谢']);
    const [spoken] = audio.speech();
    const url = new URL(spoken.url);
    expect(url.origin + url.pathname).toBe(`${sim.url}/text2audio`);
    expect([...url.searchParams.keys()]).toEqual(QUERY_KEYS);
    // The token, tok, is left out of the values compared; the key list above checks only that it
    // is sent.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      lan: 'zh',
      ctp: '1',
      cuid: terminal.deviceId,
      tex: '请到前台取餐，谢谢',
      vol: '9',
      per: '0',
      spd: '5',
      pit: '5',
    });
  });

  test('three in a row play one after another while the banner shrinks', async ({ page, sim, terminal }) => {
    const audio = recordAudio(page);
    await loggedIn(page, sim, terminal);
    // each answer of the speech service takes a second, so every step of the banner stays a while
    await sim.fault('/text2audio', { delayMs: 1000 });
    // Each push is awaited before the next, which fixes the order the messages are sent in.
    for (const msg of ['第一条播报内容', '第二条播报内容', '第三条播报内容'])
      await sim.pushMessage(terminal.deviceId, { msg });

    await expect(banner(page)).toContainText('第一条播报内容');
    // at the next rebuild the banner holds the two still to be heard, then the last, then nothing
    await expect(banner(page)).toContainText('第二条播报内容');
    await expect(banner(page)).toContainText('第三条播报内容');
    await expect(banner(page)).not.toContainText('第一条播报内容');
    // After this only the third text is left, which is the last rebuild before the banner empties.
    await expect(banner(page)).not.toContainText('第二条播报内容');
    await expect(banner(page)).toContainText('第三条播报内容');
    await expect(banner(page)).toHaveCount(0, { timeout: 10_000 });
    expect(audio.order()).toEqual([
      'chime',
      '第一条播报内容',
      'chime',
      '第二条播报内容',
      'chime',
      '第三条播报内容',
    ]);
  });

  test('"event_room_refresh" fires its event and nothing is spoken; a stale message is reported but dropped', async ({
    page,
    sim,
    terminal,
  }) => {
    const audio = recordAudio(page);
    const lines = recordLog(page);
    await loggedIn(page, sim, terminal);
    await sim.pushMessage(terminal.deviceId, { event: 'event_room_refresh', msg: '不应播报' });
    await sim.pushMessage(terminal.deviceId, { msg: '过期的播报', ageSeconds: 60 });
    // Both messages must have been received before anything is said about dropping them; otherwise
    // a slow delivery would look like a drop.
    await expect.poll(() => lines.filter((l) => l.startsWith('onRecvNewMessage----msg='))).toHaveLength(2);
    expect(lines).toContain('onRecvNewMessage----fire:event_room_refresh');
    // A function, because the events have to be read afresh on each poll.
    const received = () =>
      terminal.analyticsEvents().filter((e) => e.attributes.secondSign === 'tencentImReceiveData');
    await expect.poll(() => received().length).toBe(2);
    // Index 1 is the stale message, as it was pushed second: it is reported to analytics although
    // it is not spoken.
    expect(received()[1].attributes.data).toContain('过期的播报');
    // a fresh one after them is spoken, so the two before were dropped, not late
    await sim.pushMessage(terminal.deviceId, { msg: '新的播报' });
    await expect(banner(page)).toContainText('新的播报');
    // The whole order is compared, so a chime for either of the dropped messages would show as
    // well.
    await expect.poll(() => audio.order()).toEqual(['chime', '新的播报']);
  });

  test('a message that is not JSON, and a failing audio answer, leave the queue going', async ({
    page,
    sim,
    terminal,
  }) => {
    const audio = recordAudio(page);
    await loggedIn(page, sim, terminal);
    await sim.pushMessage(terminal.deviceId, { text: '这不是JSON' });
    // Set for one answer. The message that is not JSON asks for no speech, so the fault falls on
    // the first message that does.
    await sim.fault('/text2audio', { body: '{"err_no":502,"err_msg":"access token invalid"}', once: true });
    await sim.pushMessage(terminal.deviceId, { msg: '第一条会失败' });
    await sim.pushMessage(terminal.deviceId, { msg: '第二条能播放' });
    await expect(banner(page)).toContainText('第二条能播放');
    await expect(banner(page)).not.toContainText('第一条会失败');
    await expect(banner(page)).toHaveCount(0, { timeout: 8000 });
    // The failed message still has its chime and its speech request; only its playing is missing.
    expect(audio.order()).toEqual(['chime', '第一条会失败', 'chime', '第二条能播放']);
  });

  test('a speech answer that stalls after its first bytes ends at its time limit, and the queue goes on', async ({
    page,
    sim,
    terminal,
  }) => {
    const audio = recordAudio(page);
    const lines = recordLog(page);
    // Installed before the terminal opens, so that timers set while the page loads are under the
    // test's control too.
    await page.clock.install();
    await loggedIn(page, sim, terminal);
    await sim.fault('/text2audio', { stallAfterBytes: 64, once: true });
    await sim.pushMessage(terminal.deviceId, { msg: '第一条会卡住' });
    await sim.pushMessage(terminal.deviceId, { msg: '第二条照常播放' });
    await expect(banner(page)).toContainText('第一条会卡住');
    // the stalled one holds the queue only until its limit (30 s at most), then the next is heard
    await expect.poll(() => audio.order()).toContain('第一条会卡住');
    // The time is moved only once the stalled request has been made, since the limit cannot run
    // before that. 29 s keeps the message on the banner; 2 s more makes 31 and passes the limit of
    // 30.
    await page.clock.runFor(29_000);
    await expect(banner(page)).toContainText('第一条会卡住');
    await page.clock.runFor(2_000);
    await expect(banner(page)).not.toContainText('第一条会卡住');
    await expect(banner(page)).toHaveCount(0, { timeout: 10_000 });
    expect(audio.order()).toEqual(['chime', '第一条会卡住', 'chime', '第二条照常播放']);
    // Shows that the first message ended through its time limit and not because the clip happened
    // to finish.
    expect(lines.some((l) => l.includes('播放报错') && l.includes('time limit'))).toBe(true);
  });
});

test.describe('messaging login', () => {
  test('a kicked device says so and logs in again at once', async ({ page, sim, terminal }) => {
    await loggedIn(page, sim, terminal);
    await sim.messaging('kick', terminal.deviceId);
    await expect(page.getByRole('alert').filter({ hasText: '当前账号在其他设备登录' })).toBeVisible();
    // The notice is awaited first because this check alone could be met by the login from before
    // the kick.
    await expect.poll(() => sim.messagingOnline()).toContain(messagingAccountOf(terminal.deviceId));
    await sim.pushMessage(terminal.deviceId, { msg: '重新登录后的播报' });
    await expect(banner(page)).toContainText('重新登录后的播报');
  });

  // One test per code, each with a simulator of its own, so a refusal set for one code does not
  // reach the next.
  for (const code of [70001, 70003, 6206]) {
    test(`a login refused with ${code} fetches new credentials a minute after the next attempt`, async ({
      page,
      sim,
      terminal,
    }) => {
      await page.clock.install();
      await loggedIn(page, sim, terminal);
      const account = messagingAccountOf(terminal.deviceId);
      const sigRequests = async () => (await sim.requests('/admin/txim/sig/get')).length;
      // The first login has fetched its signature once; the counts below start from this 1.
      expect(await sigRequests()).toBe(1);

      // Set before the kick: the device logs in again at once after being kicked, and that login
      // is the one to be refused.
      await sim.refuseLogin(terminal.deviceId, code);
      await sim.messaging('kick', terminal.deviceId);
      await expect(page.getByRole('alert').filter({ hasText: '当前账号在其他设备登录' })).toBeVisible();
      await expect
        .poll(() => terminal.analyticsEvents().filter((e) => e.attributes.secondSign === 'IM登录失败').length)
        .toBe(1);
      expect(await sim.messagingOnline()).not.toContain(account);

      // the next attempt (a lost connection) logs nothing in and waits a minute
      await sim.messaging('drop', terminal.deviceId);
      // (the home screen's 10-second retry may log in again meanwhile with the credentials held)
      await page.clock.runFor(10_000);
      // Still one request after 10 s, so a retry from the home screen does not fetch credentials.
      // The next 50 s complete the minute, and the count goes to 2.
      expect(await sigRequests()).toBe(1);
      await page.clock.runFor(50_000);
      await expect.poll(sigRequests).toBe(2);
      await expect.poll(() => sim.messagingOnline()).toContain(account);
    });
  }

  test('an expired signature: the device says so, and after the minute logs in with new credentials', async ({
    page,
    sim,
    terminal,
  }) => {
    await page.clock.install();
    await loggedIn(page, sim, terminal);
    const account = messagingAccountOf(terminal.deviceId);
    await sim.messaging('expire', terminal.deviceId);
    await expect(page.getByRole('alert').filter({ hasText: '在线时票据过期,重新登录中...' })).toBeVisible();
    // the cached signature is refused now
    await expect
      .poll(() => terminal.analyticsEvents().filter((e) => e.attributes.secondSign === 'IM登录失败').length)
      .toBe(1);
    // The find cannot come back empty, since the poll above has already seen one such event.
    expect(
      terminal.analyticsEvents().find((e) => e.attributes.secondSign === 'IM登录失败')!.attributes.data,
    ).toBe('UserSig expired');
    await sim.messaging('drop', terminal.deviceId);
    await page.clock.runFor(59_000);
    // 59 s is just short of the minute; the one second that follows completes it and brings the
    // login.
    expect(await sim.messagingOnline()).not.toContain(account);
    await page.clock.runFor(1_000);
    await expect.poll(() => sim.messagingOnline()).toContain(account);
    // Two in all: the one from the first login and the one after the minute. A third would mean
    // that the device fetched more often than needed.
    expect(await sim.requests('/admin/txim/sig/get')).toHaveLength(2);
    // the page's clock now runs a minute ahead of the simulator's: stamp the message to match
    await sim.pushMessage(terminal.deviceId, { msg: '新票据登录后的播报', ageSeconds: -60 });
    // Stamped without the shift, the message would look about 60 s old to the page, the age at
    // which the stale message above is dropped.
    await expect(banner(page)).toContainText('新票据登录后的播报');
  });
});

test.describe('the banner on screen', () => {
  for (const size of [
    { width: 960, height: 540 },
    { width: 1280, height: 800 },
  ]) {
    test(`over the home screen and over a page shell at ${size.width} × ${size.height}`, async ({
      page,
      sim,
      terminal,
    }) => {
      await page.setViewportSize(size);
      await loggedIn(page, sim, terminal);
      // Three seconds without an answer keep the banner up long enough for the screenshot and the
      // measurements.
      await sim.fault('/text2audio', { delayMs: 3000, once: true });
      await sim.pushMessage(terminal.deviceId, { msg: '尊敬的顾客您好，您点的果盘已送到门口，请注意查收' });
      await expect(banner(page)).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: `reports/screens/banner-home-${size.width}.png` });
      const box = (await banner(page).boundingBox())!;
      // The top edge of the banner sits at half the height: 270 of 540, 400 of 800. With 0 digits
      // the comparison allows a difference of less than half a pixel.
      expect(box.y).toBeCloseTo(size.height / 2, 0);
      expect(box.width).toBeCloseTo(size.width, 0);
      // The height grows with the screen: 30 at a height of 540, about 44.4 at 800.
      expect(box.height).toBeCloseTo((30 * size.height) / 540, 0);

      await page.getByRole('button', { name: '设置' }).click();
      await expect(currentRoute(page)).toHaveAttribute('data-route', '/settings');
      // Set again because the earlier fault was for one answer and the first message has used it.
      await sim.fault('/text2audio', { delayMs: 3000, once: true });
      await sim.pushMessage(terminal.deviceId, { msg: '技师即将到达，请稍候' });
      await expect(banner(page)).toContainText('技师即将到达，请稍候');
      await page.screenshot({ path: `reports/screens/banner-shell-${size.width}.png` });
    });
  }
});
