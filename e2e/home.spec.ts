/*
 * Runs the home screen against a simulated back end and checks three things together: what the
 * page shows, which requests it sends, and which status the door light gets. The tests set up
 * flags, rooms or faults on the simulator, let the terminal load them, and then act on the page.
 * Two kinds of time run side by side: `page.clock` moves the page's toasts, countdowns and reload
 * timers, while replies and `waitForTimeout` take real time. The request log is read from its last
 * `markNow`, so the mark belongs right before the action whose requests are checked.
 */
import { currentRoute, expect, messagingAccountOf, test } from './fixtures';
import { ControlPage, HomeScreen, RequestLog } from './home';
import { SettingsScreen } from './settings';

const A01 = 1001;
const A03 = 1003;
const SET_STATUS = '/admin/pos/server/setRoomStatus';
const RELOAD = ['/admin/book/order/list', '/admin/pos/server/room', '/admin/pos/shoppingCar/list'];

/**
 * The first size is the one the tests go back to. A loop over both leaves the page at 1280 × 800,
 * so `sizes[0]` is set again before a test goes on.
 */
const sizes = [
  { width: 960, height: 540 },
  { width: 1280, height: 800 },
];

test.describe('page modes', () => {
  test.use({ ownSim: true });

  // The loop declares one test for each size. The size is part of the title because Playwright
  // refuses two tests of the same title in a file, and part of the picture names so that one run
  // does not overwrite the other's.
  for (const size of sizes) {
    test(`each page mode, switched on the control page, at ${size.width} × ${size.height}`, async ({
      page,
      context,
      sim,
      terminal,
    }) => {
      await page.setViewportSize(size);
      const control = await ControlPage.open(context, sim);
      const home = await HomeScreen.boundTo(page, sim, terminal, 1002);
      // both flags are on at start
      await expect(home.tabs()).toHaveText(['消费信息', '智能控制']);
      await expect(home.body.getByTestId('room-panel')).toContainText('消费总额');
      await expect(home.bottomBar.getByRole('button', { name: '呼叫' })).toBeVisible();
      await home.shot(`home-mode-both-${size.width}`);

      await home.page.getByRole('tab', { name: '智能控制' }).click();
      await expect(home.statusRow).toHaveText('20秒后回到服务时间');
      await expect(home.body.getByTestId('intelligent-ctrl-page')).toBeAttached();
      await home.page.getByRole('tab', { name: '消费信息' }).click();
      await expect(home.body.getByTestId('room-panel')).toBeVisible();

      // The control page changes the flags at the back end. The terminal takes them over when it
      // loads again, so each switch is followed by `home.refresh()` before anything is checked.
      await control.setPageMode({ handCards: true, smartDevices: false });
      await home.refresh();
      await expect(home.tabs()).toHaveCount(0);
      await expect(home.body.getByTestId('room-panel')).toBeVisible();
      await expect(home.bottomBar).toHaveText('门店管理系统提供技术支持呼叫');
      await expect(home.statusRow).toContainText('IM账号：');
      await home.shot(`home-mode-hand-cards-${size.width}`);

      // The two flags act independently. `handCards` picks the content, the room panel when on and
      // the index page when off; `smartDevices` decides whether there are tabs. Off and on thus
      // gives tabs over the index page, and off and off gives the index page without tabs.
      await control.setPageMode({ handCards: false, smartDevices: true });
      await home.refresh();
      await expect(home.tabs()).toHaveText(['功能', '智能控制']);
      await expect(home.body.getByTestId('index-page')).toBeVisible();
      await expect(home.bottomBar).toHaveCount(0);
      await expect(home.statusRow.getByTestId('tim-widget')).toBeVisible();
      await home.shot(`home-mode-smart-devices-${size.width}`);

      await control.setPageMode({ handCards: false, smartDevices: false });
      await home.refresh();
      await expect(home.tabs()).toHaveCount(0);
      await expect(home.body.getByTestId('index-page')).toBeVisible();
      await expect(home.page.getByTestId('home-top-bar').getByTestId('tim-widget')).toBeVisible();
      await expect(home.statusRow).toContainText('服务中');
      await home.shot(`home-mode-neither-${size.width}`);
    });
  }
});

test.describe('room statuses', () => {
  test.use({ ownSim: true });

  test('1, 3 with its total and each pay badge, 6, 7 and 8, the door light showing each', async ({
    page,
    context,
    sim,
    terminal,
  }) => {
    const control = await ControlPage.open(context, sim);
    await control.setPageMode({ handCards: true, smartDevices: false });
    const home = await HomeScreen.boundTo(page, sim, terminal, A03);
    const panel = home.body.getByTestId('room-panel');
    const badge = page.getByTestId('pay-badge');
    await expect(panel).toContainText('消费总额');
    // The amount is left open and only its form is checked: "￥128" and "￥128.5" pass, while a bare
    // "￥" or "￥128." fails.
    await expect(page.getByTestId('total-amount')).toHaveText(/^消费总额￥\d+(\.\d+)?$/);
    await expect(badge).toHaveText('未付款');
    // `doorLight()` is read once, without retrying. It has to follow a check that waits for the
    // page to show the status, or it could still read the light of the status before.
    expect(terminal.doorLight()).toBe('3');
    for (const size of sizes) {
      await page.setViewportSize(size);
      await home.shot(`home-status-3-${size.width}`);
    }
    await page.setViewportSize(sizes[0]);

    // A03 stays at status 3 while its payment changes: 2 gives the partly paid badge and 1 the
    // paid one. The unpaid badge is checked before both, as the room starts that way.
    await control.setRoom('A03', { pay: 2 });
    await home.refresh();
    await expect(badge).toHaveText(/^部分付￥\d+(\.\d+)? 未付$/);
    await home.shot('home-status-3-partly-paid-960');
    await control.setRoom('A03', { pay: 1 });
    await home.refresh();
    await expect(badge).toHaveText('已付款');

    await control.setRoom('A03', { status: 6 });
    await home.refresh();
    await expect(page.getByTestId('status-badge')).toHaveText('● 清洁中');
    await expect(home.statusRow).toContainText('待清洁');
    expect(terminal.doorLight()).toBe('6');
    for (const size of sizes) {
      await page.setViewportSize(size);
      await home.shot(`home-status-6-${size.width}`);
    }
    await page.setViewportSize(sizes[0]);

    await control.setRoom('A03', { status: 7, remark: '门锁故障，已报修' });
    await home.refresh();
    await expect(page.getByTestId('status-badge')).toHaveText('● 异常');
    await expect(page.getByTestId('status-remark')).toHaveText('备注：门锁故障，已报修');
    expect(terminal.doorLight()).toBe('7');

    await control.setRoom('A03', { status: 8, remark: '空调维修，暂停使用' });
    await home.refresh();
    await expect(page.getByTestId('status-badge')).toHaveText('● 占用');
    await expect(page.getByTestId('status-remark')).toHaveText('备注：空调维修，暂停使用');
    expect(terminal.doorLight()).toBe('8');
    for (const size of sizes) {
      await page.setViewportSize(size);
      await home.shot(`home-status-8-${size.width}`);
    }
    await page.setViewportSize(sizes[0]);

    // The remark is emptied along with the status, as status 8 has just set one. The welcome text
    // has to replace both the badge and the total, so the absence of each is checked.
    await control.setRoom('A03', { status: 1, remark: '' });
    await home.refresh();
    await expect(page.getByTestId('welcome')).toBeVisible();
    await expect(page.getByTestId('status-badge')).toHaveCount(0);
    await expect(page.getByTestId('total-amount')).toHaveCount(0);
    expect(terminal.doorLight()).toBe('1');
  });
});

test.describe('operations without hand cards', () => {
  test.use({ ownSim: true });

  test('grid tiles and bar items give their toasts and open their pages', async ({
    page,
    context,
    sim,
    terminal,
  }) => {
    const control = await ControlPage.open(context, sim);
    await control.setPageMode({ handCards: false, smartDevices: false });
    const home = await HomeScreen.boundTo(page, sim, terminal, A01);
    const log = new RequestLog(sim);

    // A01 has no open order, and these five tiles ask for one. The same toast text comes up in
    // each round, so `.last()` keeps the locator to one element should two alerts match at once.
    for (const tile of ['上钟', '下钟', '服务时间', '加项目', '加产品']) {
      await home.tapTile(tile);
      await expect(home.toast('请先开单！').last()).toBeVisible();
    }
    await home.tapTile('缺技师');
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/lackTechnician');
    await home.back();

    await log.markNow();
    await home.tapTile('开单');
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/openOrder');
    // the room detail is asked for first; the open-order page's own lists follow
    expect((await log.paths())[0]).toBe('/admin/pos/server/room');
    // the page opens under its waiter drawer, which covers its "返回": the system back key leaves it
    await page.keyboard.press('Escape');
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/');

    for (const item of ['换房间', '退换钟', '退产品']) {
      await home.tapBarItem(item);
      await expect(home.toast('请先开单！').last()).toBeVisible();
    }
    // These two items open their pages even without an order. The bar belongs to the home screen,
    // so each round goes back before the next tap.
    for (const [item, route] of [
      ['呼叫', '/call'],
      ['排组', '/sortGroup'],
    ]) {
      await home.tapBarItem(item);
      await expect(currentRoute(page)).toHaveAttribute('data-route', route);
      await home.back();
    }
  });

  test('a toast that follows another replaces it on screen', async ({ page, context, sim, terminal }) => {
    const control = await ControlPage.open(context, sim);
    await control.setPageMode({ handCards: false, smartDevices: false });
    const home = await HomeScreen.boundTo(page, sim, terminal, A01);
    // the page's time stands still, so the first toast would still be showing
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await home.tapTile('上钟');
    await expect(home.toast('请先开单！')).toBeVisible();
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(home.toast('刷新成功')).toBeVisible();
    // A list of one text also fixes the count: two alerts on screen would fail here even if one of
    // them were the right one.
    await expect(page.getByRole('alert')).toHaveText(['刷新成功']);
    // the new toast's time ends the showing: the one it replaced does not come back
    await page.clock.runFor(2100);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  // A01 passes through free, occupied (8), free, to be cleaned (6) and free again. Each step needs
  // the state the one before it left, and the bar and buttons offered depend on it, so the steps
  // cannot be moved around.
  test('"占房间" with its remark, "取消占用", "打扫" and "已清洁", each body in the request log with the loads after it', async ({
    page,
    context,
    sim,
    terminal,
  }) => {
    const control = await ControlPage.open(context, sim);
    await control.setPageMode({ handCards: false, smartDevices: false });
    const home = await HomeScreen.boundTo(page, sim, terminal, A01);
    await expect(home.statusRow).toContainText('空闲');
    const log = new RequestLog(sim);

    await home.tapBarItem('占房间');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('占用备注：');
    // Pressed with the remark still empty: the toast refuses it and the dialog stays open, which
    // the `fill` below depends on.
    await dialog.getByText('确定占用').click();
    await expect(home.toast('请输入占用备注')).toBeVisible();
    await dialog.getByPlaceholder('请输入占用备注').fill('空调维修，暂停使用');
    await page.clock.runFor(2100);
    for (const size of sizes) {
      await page.setViewportSize(size);
      await home.shot(`home-occupancy-dialog-${size.width}`);
    }
    await page.setViewportSize(sizes[0]);
    await log.markNow();
    await dialog.getByText('确定占用').click();
    await expect(dialog).toHaveCount(0);
    await expect(home.toast('占用成功')).toBeVisible();
    let sent = await log.waitFor(SET_STATUS, ...RELOAD);
    expect(sent[0]).toMatchObject({ path: SET_STATUS, method: 'POST' });
    // The raw text is compared, not the parsed body, so the order of the keys and the absence of
    // spaces count as well.
    expect(sent[0].rawBody).toBe('{"roomId":1001,"status":8,"isTrue":true,"remark":"空调维修，暂停使用"}');
    // The three loads may go out in any order and others may join them, but the status change has
    // to be the first request, which is why index 0 is checked apart.
    expect(sent.slice(1).map((r) => r.path)).toEqual(expect.arrayContaining(RELOAD));
    await expect(home.statusRow).toHaveText(/占用备注:空调维修，暂停使用\s+取消占用$/);
    expect(terminal.doorLight()).toBe('8');

    await page.getByRole('button', { name: '取消占用' }).click();
    await expect(page.getByRole('alertdialog')).toContainText('确定取消占用该房间么？');
    await log.markNow();
    await home.answer('确定');
    await expect(home.toast('取消占用成功')).toBeVisible();
    sent = await log.waitFor(SET_STATUS, '/admin/pos/server/room');
    // Here the list is exact: cancelling is followed by the room detail alone. An order list or
    // cart request logged by then would fail the check, unlike after occupying or cleaning.
    expect(sent.map((r) => r.path)).toEqual([SET_STATUS, '/admin/pos/server/room']);
    expect(sent[0].rawBody).toBe('{"roomId":1001,"status":8,"isTrue":false,"remark":""}');
    await expect(home.statusRow).toContainText('空闲');

    await home.tapBarItem('打扫');
    await log.markNow();
    await home.answer('确定');
    await expect(home.toast('操作成功')).toBeVisible();
    sent = await log.waitFor(SET_STATUS, ...RELOAD);
    expect(sent[0].rawBody).toBe('{"roomId":1001,"status":6,"isTrue":true,"remark":""}');
    expect(sent.slice(1).map((r) => r.path)).toEqual(expect.arrayContaining(RELOAD));
    await expect(home.statusRow).toContainText('待清洁');
    expect(terminal.doorLight()).toBe('6');

    await log.markNow();
    // No `answer` follows, since this button sends its request without asking first, whereas "打扫"
    // has to be confirmed.
    await page.getByRole('button', { name: '已清洁' }).click();
    // The toast of the cleaning step has the same text and may still be showing, hence `.last()`.
    await expect(home.toast('操作成功').last()).toBeVisible();
    sent = await log.waitFor(SET_STATUS, ...RELOAD);
    expect(sent[0].rawBody).toBe('{"roomId":1001,"status":1,"isTrue":true}');
    expect(sent.slice(1).map((r) => r.path)).toEqual(expect.arrayContaining(RELOAD));
    await expect(home.statusRow).toContainText('空闲');
    expect(terminal.doorLight()).toBe('1');
  });

  test('the booking drawer opens "/openOrder" with the chosen reservation', async ({
    page,
    context,
    sim,
    terminal,
  }) => {
    const control = await ControlPage.open(context, sim);
    await control.setPageMode({ handCards: false, smartDevices: false });
    const home = await HomeScreen.boundTo(page, sim, terminal, A01);
    await home.tapTile('载入预订');
    const drawer = page.getByTestId('reserve-drawer');
    await expect(page.getByTestId('drawer-layer')).toHaveAttribute('data-open', 'true');
    // Pressed before a reservation is chosen: the toast refuses it and the drawer stays open for
    // the choice made next.
    await drawer.getByText('选择预定').click();
    await expect(home.toast('请选择预定记录')).toBeVisible();
    const chosen = page.getByTestId('reserve-list-1').getByTestId('reserve-cell').first();
    await expect(chosen).toContainText('冯女士');
    await chosen.click();
    await expect(chosen).toHaveAttribute('aria-pressed', 'true');
    for (const size of sizes) {
      await page.setViewportSize(size);
      await home.shot(`home-drawer-${size.width}`);
    }
    await page.clock.runFor(1100);
    await drawer.getByText('选择预定').click();
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/openOrder');
    // the home screen's drawer, below the open-order page (which opens with a drawer of its own)
    await expect(page.getByTestId('drawer-layer').first()).toHaveAttribute('data-open', 'false');
  });
});

test.describe('reloads', () => {
  test.use({ ownSim: true });

  test('the refresh icon, the 60-second reload and a reconnection after an error reload the room', async ({
    page,
    context,
    sim,
    terminal,
  }) => {
    const home = await HomeScreen.boundTo(page, sim, terminal, 1002);
    const log = new RequestLog(sim);
    await log.markNow();
    await home.refresh();
    await log.waitFor(
      '/admin/shop/intelligence-device/config',
      '/admin/pos/server/room-v2',
      ...RELOAD,
      '/admin/pos/config',
    );

    await log.markNow();
    await page.clock.runFor(60_000);
    await log.waitFor('/admin/pos/server/room');
    // This tells the minute's reload from a full one: it asks for the room detail but not for the
    // order list, which a press on the refresh icon does load. It is checked after `waitFor`, so
    // the reload is known to have started.
    expect(await log.paths()).not.toContain('/admin/book/order/list');

    // a transport failure opens the error dialog (every reply that passes the transport test would close
    // it, so those fail too); the connection coming back closes it and reloads everything
    for (const path of [
      '/admin/pos/shoppingCar/list',
      '/admin/pos/config',
      '/admin/shopaccount/technician-title/list',
      '/admin/shopaccount/pos/config',
    ])
      await sim.fault(path, { status: 503 });
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(page.getByRole('dialog')).toContainText('服务不可用');
    // The faults go before the connection is cut, so that the loads on reconnecting can succeed
    // and the dialog can close. The mark comes after that, to keep the failed loads out of the
    // wait below.
    await sim.call('/__sim/faults', undefined, 'DELETE');
    await log.markNow();
    await context.setOffline(true);
    await expect(page.getByTestId('no-network-band')).toHaveCount(1);
    await context.setOffline(false);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await log.waitFor('/admin/serviceitem/shop/all-item', '/admin/pos/server/room-v2', ...RELOAD);
    await expect(page.getByTestId('no-network-band')).toHaveCount(0);
  });

  test('a pushed "event_room_refresh" reloads the room; the refresh icon ends with "刷新成功"', async ({
    page,
    sim,
    terminal,
  }) => {
    const home = await HomeScreen.boundTo(page, sim, terminal, 1002);
    // The push is aimed at the terminal's messaging account, so the test waits until the simulator
    // lists that account as online before sending.
    await expect.poll(() => sim.messagingOnline()).toContain(messagingAccountOf(terminal.deviceId));
    const log = new RequestLog(sim);
    await log.markNow();
    await sim.pushMessage(terminal.deviceId, { event: 'event_room_refresh' });
    await log.waitFor(...RELOAD);

    await page.getByRole('button', { name: '刷新' }).click();
    await expect(home.toast('刷新成功')).toBeVisible();
  });

  test('pushed "event_room_refresh" messages in a burst give one reload in flight and one queued behind it', async ({
    page,
    sim,
    terminal,
  }) => {
    const home = await HomeScreen.boundTo(page, sim, terminal, 1002);
    await expect(page.getByTestId('total-amount')).toBeVisible();
    await expect.poll(() => sim.messagingOnline()).toContain(messagingAccountOf(terminal.deviceId));
    // each reload stays in flight until its slow room detail comes back
    await sim.fault('/admin/pos/server/room', { delayMs: 3000 });
    const log = new RequestLog(sim);
    await log.markNow();
    // The first message starts a reload and the other 49 share the one queued behind it, so 50
    // messages give 2 reloads. This needs the burst to be over while the first room detail is
    // still held back, that is within its 3000 ms.
    for (let i = 0; i < 50; i++) await sim.pushMessage(terminal.deviceId, { event: 'event_room_refresh' });
    const count = async (path: string) => (await log.paths()).filter((p) => p === path).length;
    // `count` takes requests as soon as they are sent, while this takes only those with a reply,
    // since `status` is null until then. The gap between them is what shows a reload in flight.
    const answered = async () =>
      (await log.since()).filter((r) => r.path === '/admin/pos/server/room' && r.status !== null).length;
    // the queued reload runs once the first has ended
    await expect.poll(() => count('/admin/pos/server/room')).toBe(1);
    // The two replies are held back 3 s each and the second reload starts after the first, so at
    // least 6 s pass; the limit of 15 s leaves room for that.
    await expect.poll(answered, { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    // a reload queued behind the second would start the moment it ended
    await page.waitForTimeout(1000);
    for (const path of ['/admin/pos/server/room', '/admin/pos/server/room-v2', '/admin/book/order/list'])
      expect(await count(path)).toBe(2);
    await expect(home.title).not.toHaveText('');
  });

  test('a refused room detail shows its text and keeps the room as it was, asking nothing again', async ({
    page,
    sim,
    terminal,
  }) => {
    const home = await HomeScreen.boundTo(page, sim, terminal, 1002);
    await expect(page.getByTestId('total-amount')).toBeVisible();
    // The refusal has its text in `data` and an empty `message`, so the toast checked below must
    // have taken its text from `data`.
    await sim.fault('/admin/pos/server/room', { body: '{"code":500,"data":"房间服务维护中","message":""}' });
    const log = new RequestLog(sim);
    await log.markNow();
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(home.toast('房间服务维护中')).toBeVisible();
    await expect(page.getByTestId('total-amount')).toBeVisible();
    // Five seconds of page time give a retry on a timer the chance to show itself. The count of 1
    // then covers the press on the icon and nothing after it.
    await page.clock.runFor(5000);
    expect((await log.paths()).filter((p) => p === '/admin/pos/server/room')).toHaveLength(1);
  });
});

test.describe('network band', () => {
  test.use({ ownSim: true });

  test('one band over the home page while offline; taps go through it; online removes it', async ({
    page,
    context,
    sim,
    terminal,
  }) => {
    const control = await ControlPage.open(context, sim);
    await control.setPageMode({ handCards: false, smartDevices: false });
    const home = await HomeScreen.boundTo(page, sim, terminal, A01);
    await context.setOffline(true);
    const band = page.getByTestId('no-network-band');
    await expect(band).toHaveText('网络连接断开，请检查网络设置');
    // Going online and offline again at once must not stack a second band on the first, or leave
    // none; the count after it checks for exactly one.
    await context.setOffline(false);
    await context.setOffline(true);
    await expect(band).toHaveCount(1);
    for (const size of sizes) {
      await page.setViewportSize(size);
      await home.shot(`home-network-band-${size.width}`);
    }
    await page.setViewportSize(sizes[0]);
    // "上钟" lies partly under the band: a tap there reaches it
    const box = (await band.locator('> div').boundingBox())!;
    const tile = (await page.getByRole('button', { name: '上钟', exact: true }).boundingBox())!;
    // Works out the rectangle shared by band and tile: the larger of the two starts and the
    // smaller of the two ends. With a band from y 40 to 80 and a tile from 60 to 160 it runs from
    // 60 to 80, and the click lands at 70.
    const top = Math.max(box.y, tile.y);
    const bottom = Math.min(box.y + box.height, tile.y + tile.height);
    const left = Math.max(box.x, tile.x);
    const right = Math.min(box.x + box.width, tile.x + tile.width);
    // Without an overlap the difference is zero or negative. More than 4 pixels each way keeps the
    // middle point inside both boxes, so a change of layout fails here and not at the click.
    expect(bottom - top).toBeGreaterThan(4);
    expect(right - left).toBeGreaterThan(4);
    // A click by coordinates goes to whatever takes pointer events at that point. A locator's
    // click would first insist that its own element receives it, and so would not show as directly
    // that the band lets taps through.
    await page.mouse.click((left + right) / 2, (top + bottom) / 2);
    await expect(home.toast('请先开单！')).toBeVisible();
    await context.setOffline(false);
    await expect(band).toHaveCount(0);
  });

  test('the band lies over the binding page too', async ({ page, context, terminal }) => {
    await terminal.open();
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/scanLogin');
    await expect(page.locator('img[src*="/qr/"]')).toBeVisible();
    // No room is bound here; `HomeScreen` is made only for its wait on pictures, so that the code
    // image is in the screenshot.
    await new HomeScreen(page).picturesLoaded();
    await context.setOffline(true);
    await expect(page.getByTestId('no-network-band')).toHaveCount(1);
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: 'reports/screens/binding-network-band-960.png' });
    await context.setOffline(false);
    await expect(page.getByTestId('no-network-band')).toHaveCount(0);
  });
});

test.describe('the return countdown', () => {
  test.use({ ownSim: true });

  test('at 0 with another page on top it only sets the home back to its first tab', async ({
    page,
    sim,
    terminal,
  }) => {
    // A02 is in service with a clock running: at 0 the home on top would open the service time
    const home = await HomeScreen.boundTo(page, sim, terminal, 1002);
    await page.getByRole('tab', { name: '智能控制' }).click();
    await expect(home.statusRow).toHaveText('20秒后回到服务时间');
    const settings = new SettingsScreen(page);
    await settings.openFromHome();
    // One second more than the 20 of the countdown, so it reaches 0 while the settings page is on
    // top. The route must stay, and only the tab underneath changes.
    await page.clock.runFor(21_000);
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/settings');
    await settings.tap('返回');
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/');
    await expect(page.getByRole('tab', { name: '消费信息' })).toHaveAttribute('aria-selected', 'true');
    await expect(home.body.getByTestId('room-panel')).toBeVisible();
    // A further full countdown passes on the first tab. The route staying at "/" shows that the
    // earlier one ended for good and was not merely put off.
    await page.clock.runFor(21_000);
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/');

    // with the home on top the countdown still opens the service time
    await page.getByRole('tab', { name: '智能控制' }).click();
    await page.clock.runFor(21_000);
    await expect(currentRoute(page)).toHaveAttribute('data-route', '/serviceTime');
  });
});

test.describe('a faulty back end', () => {
  test.use({ ownSim: true });

  test('bound to another room at the back end: every request answered after the renewal names the new room, and the home shows it whole', async ({
    page,
    sim,
    terminal,
  }) => {
    const home = await HomeScreen.boundTo(page, sim, terminal, 1002);
    await expect(page.getByTestId('total-amount')).toContainText('￥');
    await expect(home.statusRow).toContainText('服务中');
    // Read before the move, because the page must lose this text later. A null would become an
    // empty string below.
    const oldTotal = await page.getByTestId('total-amount').textContent();
    // the back end moves the device to A01 and ends the token of the old binding
    await sim.call('/__sim/devices/bind', { deviceId: terminal.deviceId, roomId: A01, endToken: true });
    // the room detail and the cart are refused only after the renewal has landed
    await sim.fault('/admin/pos/server/room', { delayMs: 1500, once: true });
    await sim.fault('/admin/pos/shoppingCar/list', { delayMs: 1500, once: true });
    const log = new RequestLog(sim);
    await log.markNow();
    await page.getByRole('button', { name: '刷新' }).click();
    await expect(home.title).toHaveText(/A01\(听雨轩\)$/);
    await expect(home.statusRow).toContainText('空闲');
    await expect
      .poll(async () => (await sim.requests('/admin/pos/shoppingCar/list')).length)
      .toBeGreaterThan(3);
    await page.clock.runFor(5000);
    await expect(home.statusRow).toContainText('空闲');
    await expect(page.getByText(oldTotal ?? '')).toHaveCount(0);

    const sent = await log.since();
    // `findIndex` gives -1 when nothing matches, and the slice below would then start at 0 and
    // take in the whole log. The check that follows rules that out.
    const registration = sent.findIndex((r) => r.path === '/admin/pos/device/register');
    expect(registration).toBeGreaterThan(-1);
    // the loads with the old token are refused; every one answered after the renewal names the new room
    const rooms = (r: (typeof sent)[number]) => {
      // A request may name its room in either query parameter or in the body, and as text or as a
      // number. All are turned into strings, so 1001 and "1001" compare alike, and requests that
      // name no room add nothing.
      const body = (r.body ?? {}) as Record<string, unknown>;
      return [r.query.roomId, r.query.roomIds, body.roomId].filter((v) => v !== undefined).map(String);
    };
    // Only requests logged after the registration and answered with 200 count. Those refused with
    // the old token may still name room 1002 without breaking the rule.
    const after = sent.slice(registration + 1).filter((r) => r.status === 200);
    expect(after.flatMap(rooms)).not.toContain('1002');
    // Without this, an empty list would satisfy the check above; at least one room detail for A01
    // must have been answered.
    expect(after.filter((r) => r.path === '/admin/pos/server/room').map((r) => r.query.roomId)).toContain(
      String(A01),
    );
  });

  test('"确定占用" with the back end unreachable shows the error dialog, and the room stays as it was', async ({
    page,
    context,
    sim,
    terminal,
  }) => {
    const control = await ControlPage.open(context, sim);
    await control.setPageMode({ handCards: false, smartDevices: false });
    const home = await HomeScreen.boundTo(page, sim, terminal, A01);
    await expect(home.statusRow).toContainText('空闲');
    await sim.fault(SET_STATUS, { drop: true });
    await home.tapBarItem('占房间');
    const dialog = page.getByRole('dialog');
    await dialog.getByPlaceholder('请输入占用备注').fill('空调维修');
    await dialog.getByText('确定占用').click();
    await expect(page.getByTestId('error-dialog-text')).toHaveCount(1);
    await expect(home.statusRow).toContainText('空闲');
    // The dropped request must not be repeated by itself: the simulator has seen it once, and the
    // room keeps its status.
    expect(await sim.requests(SET_STATUS)).toHaveLength(1);
  });
});

test.describe('token renewal against a faulty back end', () => {
  test.use({ ownSim: true });
  const REGISTER = '/admin/pos/device/register';
  // Tests compare this with a count taken after binding, because registrations made up to then are
  // in the total as well. The parameter asks for `requests` alone, so any object with that method
  // will do.
  const registrations = async (sim: { requests(path: string): Promise<unknown[]> }) =>
    (await sim.requests(REGISTER)).length;

  test('one endpoint refusing every token: one tap on the refresh icon renews once, and the home goes on', async ({
    page,
    sim,
    terminal,
  }) => {
    await HomeScreen.boundTo(page, sim, terminal, 1002);
    const before = await registrations(sim);
    // Only this endpoint refuses the token; the others go on answering. A renewal therefore
    // succeeds but does not cure the refusal, which is the case that could go round in circles.
    await sim.fault('/admin/pos/config', { status: 401 });
    const log = new RequestLog(sim);
    await log.markNow();
    await page.getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => registrations(sim)).toBe(before + 1);
    // the renewed token is refused there too: nothing more, however long the page runs
    await page.waitForTimeout(2000);
    // The real waits on both sides let replies land, and the clock run fires the page's timers in
    // between. A renewal set off by either would raise the count checked next.
    await page.clock.runFor(5000);
    await page.waitForTimeout(1000);
    expect(await registrations(sim)).toBe(before + 1);
    const rooms = (await log.paths()).filter((p) => p === '/admin/pos/server/room');
    // An upper limit and not an exact number: the renewal may load the room again, but a loop of
    // reloads would go past 3.
    expect(rooms.length).toBeLessThanOrEqual(3);
    // the minute reload still runs
    await log.markNow();
    await page.clock.runFor(60_000);
    await log.waitFor('/admin/pos/server/room');
    expect(await registrations(sim)).toBe(before + 1);
  });

  test("a tablet clock ahead of the back end's: every token it gets is expired, so renewals back off and the minute reload goes on", async ({
    page,
    sim,
    terminal,
  }) => {
    await HomeScreen.boundTo(page, sim, terminal, 1002);
    const before = await registrations(sim);
    const log = new RequestLog(sim);
    await log.markNow();
    // a month ahead: each token the back end hands out has expired by this clock
    await page.clock.setSystemTime(Date.now() + 30 * 24 * 3600_000);
    // One minute sets off the timed reload, which meets an expired token and renews it. The new
    // token is expired by this clock too, so without a pause each renewal could bring on the next.
    await page.clock.runFor(60_000);
    await expect.poll(() => registrations(sim)).toBe(before + 1);
    // Two seconds of real time would be enough for a run of renewals to show, as each needs only a
    // reply from the simulator.
    await page.waitForTimeout(2000);
    expect(await registrations(sim)).toBe(before + 1);
    // at most one renewal after 1, and one after 2 more minutes; the minutes between reload the room
    await log.markNow();
    // The clock moves a minute at a time with 300 ms of real time after each, so the replies of
    // one minute can arrive before the next begins. A single run of four minutes would give them
    // no such chance.
    for (let minute = 1; minute <= 4; minute++) {
      await page.clock.runFor(60_000);
      await page.waitForTimeout(300);
    }
    // The renewal already counted makes `before + 1`, and the two allowed in these four minutes
    // bring the limit to `before + 3`. The room detail must still be asked for at least twice,
    // which shows that backing off does not stop the reloads.
    expect(await registrations(sim)).toBeLessThanOrEqual(before + 3);
    expect((await log.paths()).filter((p) => p === '/admin/pos/server/room').length).toBeGreaterThanOrEqual(
      2,
    );
  });
});
