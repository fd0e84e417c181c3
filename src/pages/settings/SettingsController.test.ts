/*
 * Drives the settings controller through a fake home bed in which HTTP replies, host answers and
 * serial ports are scripted, then checks the recorded requests, toasts, serial lines and
 * controller state. Most cases begin with `start`, which scripts the loads, creates the controller
 * and waits for them to settle. A case then adds the replies for its own action, usually clears
 * the record, acts, and flushes before asserting, because the controller starts much of its work
 * without awaiting it. The bed is one module variable, replaced by each start and stopped after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppConfig } from '../../app/AppConfig';
import { Nav } from '../../router/Navigator';
import { Get } from '../../router/Registry';
import { failed, ok, startHomeBed, type HomeBed } from '../../tabs/homeTestBed.testutil';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { HttpUtil } from '../../utils/HttpUtil';
import { SerialPortNameConstant } from '../../utils/SerialPortNameConstant';
import { StorageUtil } from '../../utils/StorageUtil';
import { ModelBean } from '../intelligent/model/AirConditionModel';
import { filterRooms, SettingsController } from './SettingsController';
import { RoomInfo } from '../../models/RoomInfo';
import { RoomInfoModel } from '../../models/RoomInfoModel';
import type { FakeReply } from '../../platform/fake/FakeHttpTransport';
import { TabsController } from '../../tabs/TabsController';

const S = {
  groups: '/admin/shop/room-group/list',
  rooms: '/admin/pos/server/roomList',
  brands: '/admin/shop/middle/airc/all',
  change: '/admin/pos/device/change-room',
  register: '/admin/pos/device/register',
} as const;

const GROUPS = [
  { id: 11, title: '足疗区', sort: 1 },
  { id: 12, title: '贵宾区', sort: 2 },
];
/**
 * `groupType` refers to an `id` in GROUPS: two rooms belong to 11 and one to 12, which is what the
 * filter expectations count on.
 */
const ROOMS = [
  { roomId: 1001, roomNo: 'A01', roomName: '听雨轩', groupType: 11 },
  { roomId: 1002, roomNo: 'A02', roomName: '观澜阁', groupType: 11 },
  { roomId: 1021, roomNo: 'V01', roomName: '紫气东来', groupType: 12 },
];
const BOUND = (roomId: number, token = 'T-NEW') =>
  ok({
    info: { deviceId: 'DEV-1', status: 2, token, roomId, roomNo: 'X', roomName: 'Y', shopId: 1201 },
    expireIn: 86400,
  });
const UNBOUND = ok({ info: { deviceId: 'DEV-1', status: 1, token: '', qrCodeImg: '' }, expireIn: 0 });
/**
 * The box port in use while no test has chosen another; the air-conditioner cases read their
 * written lines here.
 */
const BOX = '/dev/ttysWK1';

let bed: HomeBed;

/**
 * The replies have to be scripted before the controller is put, since its `onInit` sends the loads
 * right away. With `unbound` the device record has no room, and those loads are skipped.
 */
async function start(opts: { unbound?: boolean } = {}): Promise<SettingsController> {
  bed = await startHomeBed({ unbound: opts.unbound });
  bed.http.on('GET', S.groups, ok({ roomGroup: GROUPS }));
  bed.http.on('GET', S.rooms, ok({ list: ROOMS }));
  // The second brand's protocol contains a semicolon, so `usableBrands` drops it while the first
  // one stays.
  bed.http.on(
    'GET',
    S.brands,
    ok({
      list: [
        { id: 1, name: '格力', protocol: '08' },
        { id: 2, name: '坏的', protocol: '08;rm' },
      ],
    }),
  );
  bed.fake.host.handle('serial.devices', () => ['/dev/ttyS0', '/dev/ttysWK1']);
  // Forgets the requests and toasts of the bed's own start, so later counts begin with the
  // controller. The scripted replies stay in force.
  bed.clear();
  const c = Get.put(SettingsController, new SettingsController());
  await bed.flush();
  return c;
}

afterEach(() => bed?.stop());

describe('the room drawer', () => {
  it('loads the groups behind an all-rooms entry, and filters by group and keyword', async () => {
    const c = await start();
    // The -1 entry is not in the reply; the controller puts it ahead of the groups once at least
    // one group has arrived.
    expect(c.roomGroupList.map((g) => [g.id, g.title])).toEqual([
      [-1, '所有房间'],
      [11, '足疗区'],
      [12, '贵宾区'],
    ]);
    expect(c.filterRoomList.map((r) => r.roomNo)).toEqual(['A01', 'A02', 'V01']);
    // A keyword may match the number ('A0') or the name ('紫气'). Matching is case-sensitive, so
    // 'a0' finds nothing, and a group without rooms, 99, gives an empty list.
    const cases: Array<[number, string | undefined, string[]]> = [
      [-1, undefined, ['A01', 'A02', 'V01']],
      [11, undefined, ['A01', 'A02']],
      [11, '', ['A01', 'A02']],
      [-1, '紫气', ['V01']],
      [-1, 'A0', ['A01', 'A02']],
      [99, undefined, []],
      [-1, 'a0', []],
    ];
    for (const [groupId, keyword, shown] of cases) {
      expect(filterRooms(c.allRoomList, groupId, keyword).map((r) => r.roomNo)).toEqual(shown);
    }
  });

  it('keeps the chosen room by id, and drops it when a filter hides it', async () => {
    const c = await start();
    c.updateSelectedRoom(1);
    expect(c.selectedRoom?.roomNo).toBe('A02');
    // The filter leaves A02 as the only row, so its index moves from 1 to 0 while the chosen id
    // stays 1002. An index kept in place of the id would now point past the end of the list.
    c.updateFilterRoomList(-1, 0, { keyword: 'A02' });
    expect(c.selectedRoomIndex).toBe(0);
    expect(c.selectedRoom?.roomId).toBe(1002);
    expect(c.roomSearchController.text).toBe('A02');
    c.updateFilterRoomList(12, 2);
    expect(c.selectedRoomIndex).toBe(-1);
    expect(c.selectedRoomId).toBeNull();
    // Showing all rooms again does not bring the choice back: the filter for group 12 cleared the
    // id and the `selected` marks, it did not just hide them.
    c.updateFilterRoomList(-1, 0);
    expect(c.selectedRoomIndex).toBe(-1);
    expect(c.allRoomList.some((r) => r.selected)).toBe(false);
  });

  it('an empty group reply adds no all-rooms entry; no room in the record asks nothing', async () => {
    // Set up by hand because `start` scripts successful replies, and the controller asks for them
    // as soon as it is put.
    bed = await startHomeBed();
    bed.http.on('GET', S.groups, ok({ roomGroup: [] }));
    bed.http.on('GET', S.rooms, failed('房间服务异常'));
    bed.http.on('GET', S.brands, failed('品牌服务异常'));
    bed.fake.host.handle('serial.devices', () => []);
    bed.clear();
    const c = Get.put(SettingsController, new SettingsController());
    await bed.flush();
    expect(c.roomGroupList).toEqual([]);
    expect(c.allRoomList).toEqual([]);
    // the rooms' failure is shown, the brands' is not
    expect(bed.toasts()).toEqual(['房间服务异常']);
    // The next `start` overwrites `bed`, and `afterEach` stops just the bed held then, so this one
    // must be stopped here.
    bed.stop();

    const unbound = await start({ unbound: true });
    expect(bed.sent(S.groups)).toHaveLength(0);
    expect(bed.sent(S.rooms)).toHaveLength(0);
    expect(bed.sent(S.brands)).toHaveLength(0);
    expect(unbound.isDrawerOpen).toBe(false);
  });
});

describe('the air-conditioner test', () => {
  it('leaves out a brand whose code is not letters and digits', async () => {
    const c = await start();
    expect(c.airConditionModel.list.map((b) => b.name)).toEqual(['格力']);
  });

  it('sends a line at each change within 20 to 32, and only a toast without a brand', async () => {
    const c = await start();
    // The status changes from its initial 2 to 1 even though no brand is chosen; only the serial
    // write is held back.
    c.setSwitchStatus(1);
    await bed.flush();
    expect(bed.toasts()).toEqual(['请先选择空调品牌']);
    expect(c.switchStatus).toBe(1);
    expect(bed.fake.serial.lines(BOX)).toEqual([]);

    // Choosing a brand writes nothing by itself; the first line comes from the switch status set
    // next.
    c.setModelBean(new ModelBean({ name: '美的', protocol: '3' }));
    c.setSwitchStatus(2);
    c.setModeStatus(2);
    // From 22 the steps reach 21 and 20, and the third is refused at the lower bound. With the
    // switch and mode lines that makes four writes.
    for (let i = 0; i < 3; i++) c.addTemperature(-1);
    await bed.flush();
    expect(c.temperature).toBe(20);
    // The two digits before the trailing protocol code 3 follow the temperature: 22, 22, 21, 20.
    expect(bed.fake.serial.lines(BOX)).toEqual([
      'AIR_220223\n',
      'AIR_220223\n',
      'AIR_220213\n',
      'AIR_220203\n',
    ]);
    c.addTemperature(-1);
    // Twelve of the thirteen steps are accepted, 20 to 32, and the last is refused. The four
    // earlier lines are still in the record, hence 4 + 12.
    for (let i = 0; i < 13; i++) c.addTemperature(1);
    await bed.flush();
    expect(c.temperature).toBe(32);
    const lines = bed.fake.serial.lines(BOX);
    expect(lines).toHaveLength(4 + 12);
    expect(lines.at(-1)).toBe('AIR_220323\n');
  });
});

describe('the serial ports', () => {
  it('lists once; an empty listing or a host failure is asked again', async () => {
    const c = await start();
    expect(c.serialPortList).toEqual(['/dev/ttyS0', '/dev/ttysWK1']);
    const asked = () => bed.fake.host.requests.filter((r) => r.type === 'serial.devices').length;
    const before = asked();
    await c.queryAllSerialPort();
    expect(asked()).toBe(before);

    // A non-empty list is returned without asking the host, so it has to be emptied before the
    // next two answers can be tried.
    c.serialPortList = [];
    bed.fake.host.handle('serial.devices', () => []);
    expect(await c.queryAllSerialPort()).toEqual([]);
    bed.fake.host.handle('serial.devices', () => {
      throw new Error('gone');
    });
    expect(await c.queryAllSerialPort()).toEqual([]);
    // One request for the empty listing and one for the failure: neither is stored, so neither
    // stops the next query from asking.
    expect(asked()).toBe(before + 2);
  });

  it('a chosen card-reader port closes the old one, opens at 9600 and is stored', async () => {
    const c = await start();
    // The first path is not in the host's listing. `choosePort` takes the path as given and does
    // not look it up in `serialPortList`.
    bed.fake.serial.devices.add('/dev/ttyS3').add('/dev/ttyS0');
    c.choosePort(1, '/dev/ttyS3');
    await bed.flush();
    expect(bed.fake.serial.open_.get('/dev/ttyS3')).toBe(9600);
    expect(bed.fake.serial.open_.has('/dev/ttysWK3')).toBe(false);
    expect(SerialPortNameConstant.handPortName).toBe('/dev/ttyS3');
    // `choosePort` does not await the save, so the stored value can be relied on only after the
    // flush above.
    expect(await StorageUtil.read('HandCardPort', 'string')).toBe('/dev/ttyS3');
    expect(c.handCardPort).toBe('/dev/ttyS3');
    // Kind 2 is the electric box, with its own baud rate and storage key; the card reader's stored
    // port is untouched.
    c.choosePort(2, '/dev/ttyS0');
    await bed.flush();
    expect(bed.fake.serial.open_.get('/dev/ttyS0')).toBe(115200);
    expect(await StorageUtil.read('ElectricBoxPort', 'string')).toBe('/dev/ttyS0');
  });
});

describe('the back-end switch', () => {
  // `isTestEvn` only looks for "test" in the current base URL, so the production address must not
  // contain that word and the test address must.
  const PROD = 'http://pos.invalid/api';
  const TEST = 'http://pos-qa.invalid/test/api';

  it('without both addresses it is not offered', async () => {
    const c = await start();
    await c.switchSeverEvn();
    expect(bed.toasts()).toEqual(['暂不支持该功能哦']);
    expect(bed.sent(S.register)).toHaveLength(0);
  });

  it('drops the old token, registers at the target, then clears the store and reloads the home screen', async () => {
    const c = await start();
    AppConfig.settings = { ...AppConfig.settings, productionApiUrl: PROD, testApiUrl: TEST };
    // The starting address decides the direction: from production the switch goes to test.
    HttpUtil.setBaseUrl(PROD);
    // An old token is planted so that the missing Authorization header below proves it was dropped
    // before the registration was sent.
    HttpUtil.setToken('T-OLD');
    await StorageUtil.save('HandCardPort', '/dev/ttyS3', 'string');
    bed.http.on('POST', S.register, BOUND(1001));
    bed.fake.host.handle('storage.clearFolders', () => null);
    const id = GlobalManagerUtils.getInstance().effectiveDeviceId;
    bed.clear();
    // Not awaited, so the second call meets the in-flight flag, which is set before the first call
    // reaches its first `await`.
    const switching = c.switchSeverEvn();
    // a second confirm while the first is in flight does nothing
    void c.switchSeverEvn();
    await switching;
    // The switch resolves without waiting for the clearing, the IM signature or the home reloads,
    // which its callback only starts.
    await bed.flush();
    const registers = bed.sent(S.register);
    expect(registers).toHaveLength(1);
    expect(registers[0].url.startsWith(TEST)).toBe(true);
    expect(registers[0].header('Authorization')).toBeUndefined();
    expect(registers[0].json).toMatchObject({ deviceType: 'roomPad', deviceId: id, deviceFromType: 13 });
    expect(c.versionText).toBe('测试版');
    expect(c.isTestEvn()).toBe(true);
    expect(bed.toasts()).toContain('已切换测试版');
    // every later request carries the target's token to the target
    const reloads = bed.sent('/admin/pos/server/room');
    expect(reloads.length).toBeGreaterThan(0);
    for (const r of reloads) {
      expect(r.url.startsWith(TEST)).toBe(true);
      expect(r.header('Authorization')).toBe('T-NEW');
    }
    expect(bed.fake.host.requests.some((r) => r.type === 'storage.clearFolders')).toBe(true);
    expect(await StorageUtil.read('HandCardPort', 'string')).toBeNull();
    expect(bed.basic.count('requestGetTencentImSign')).toBe(1);

    // and back
    bed.clear();
    await c.switchSeverEvn();
    await bed.flush();
    expect(bed.sent(S.register)[0].url.startsWith(PROD)).toBe(true);
    expect(c.versionText).toBe('正式版');
    expect(bed.toasts()).toContain('已切换正式版');
  });

  it('unbound at the target: the binding page, nothing cleared by the switch itself', async () => {
    const c = await start();
    AppConfig.settings = { ...AppConfig.settings, productionApiUrl: PROD, testApiUrl: TEST };
    bed.http.on('POST', S.register, UNBOUND);
    HttpUtil.setBaseUrl(PROD);
    await c.switchSeverEvn();
    await bed.flush();
    // The switch's callback returns at once when the device is unbound, so `clearAppData` is not
    // reached; the page change comes from the registration.
    expect(Nav.currentName).toBe('/scanLogin');
    expect(bed.fake.host.requests.some((r) => r.type === 'storage.clearFolders')).toBe(false);
    expect(GlobalManagerUtils.getInstance().deviceModel).toBeNull();
  });
});

describe('the room change', () => {
  it('posts once, closes the drawer, re-registers and reloads the room and the home screen', async () => {
    const c = await start();
    c.updateMyDrawer(true);
    // A null `data` is enough here, because the room change only checks whether the reply
    // succeeded.
    bed.http.on('POST', S.change, ok(null));
    bed.http.on('POST', S.register, BOUND(1021));
    bed.clear();
    const id = GlobalManagerUtils.getInstance().effectiveDeviceId;
    const body = { deviceId: 'DEV-1', roomId: 1021 };
    const first = c.requestUpdateChangeMyRoom(body);
    void c.requestUpdateChangeMyRoom(body);
    await first;
    await bed.flush();
    expect(bed.sent(S.change).map((r) => r.json)).toEqual([body]);
    expect(bed.toasts()).toContain('房间切换成功');
    expect(c.isDrawerOpen).toBe(false);
    expect(bed.sent(S.register)[0].json).toMatchObject({ deviceId: id, deviceType: 'roomPad' });
    // Both the settings rows and the home screen ask for the room detail, so this checks that the
    // new room is among the requests, not that there is just one.
    expect(bed.sent('/admin/pos/server/room').map((r) => r.query.roomId)).toContain('1021');
    // the home screen reloads its cart beside the new room's detail
    expect(bed.sent('/admin/pos/shoppingCar/list').length).toBeGreaterThan(0);
  });

  it('the old room’s service state goes at once; the new room’s is read before the home reloads', async () => {
    const c = await start();
    const home = Get.find(TabsController);
    home.roomInfo = RoomInfo.fromJson({ techClockList: [{ techId: 101, status: 2 }] });
    bed.http.on('POST', S.change, ok(null));
    bed.http.on('POST', S.register, BOUND(1021));
    let answer: (reply: FakeReply) => void = () => {};
    // Holds the service-state reply open until `answer` is called, so the moment between the room
    // change and the home reload can be inspected.
    bed.http.on('GET', '/admin/pos/server/room-v2', () => new Promise<FakeReply>((r) => (answer = r)));
    bed.clear();
    void c.requestUpdateChangeMyRoom({ deviceId: 'DEV-1', roomId: 1021 });
    await bed.flush();
    expect(home.roomInfo.techClockList ?? []).toEqual([]);
    expect(bed.sent('/admin/pos/server/room-v2').map((r) => r.query.roomId)).toEqual(['1021']);
    // the settings rows' own room detail goes; the home's reload waits
    expect(bed.sent('/admin/pos/server/room')).toHaveLength(1);
    expect(bed.sent('/admin/pos/shoppingCar/list')).toHaveLength(0);
    // Releasing the reply lets the home screen go on: the room detail requests rise from one to
    // two and the cart is asked for the first time.
    answer(ok({ techClockList: [{ techId: 105, status: 1 }] }));
    await bed.flush();
    expect(home.roomInfo.techClockList?.map((t) => t.techId)).toEqual([105]);
    expect(bed.sent('/admin/pos/server/room').map((r) => r.query.roomId)).toEqual(['1021', '1021']);
    expect(bed.sent('/admin/pos/shoppingCar/list')).toHaveLength(1);
  });

  it('a refused change keeps the drawer open and registers nothing', async () => {
    const c = await start();
    c.updateMyDrawer(true);
    bed.http.on('POST', S.change, failed('房间已被占用'));
    bed.clear();
    await c.requestUpdateChangeMyRoom({ deviceId: 'DEV-1', roomId: 1021 });
    await bed.flush();
    expect(bed.toasts()).toEqual(['房间已被占用']);
    expect(c.isDrawerOpen).toBe(true);
    expect(bed.sent(S.register)).toHaveLength(0);
  });
});

// Identity matters because `updateSelectedRoom` sets `selected` on the entries of `allRoomList`,
// and the filtered list shows that mark only while it holds the same objects.
it('filterRooms shares the entries', () => {
  const rooms = [new RoomInfoModel({ roomId: 1, roomNo: 'A', roomName: 'a', groupType: 2 })];
  expect(filterRooms(rooms, 2, undefined)[0]).toBe(rooms[0]);
});

describe('"强制刷新Token"', () => {
  // `refreshToken` has no in-flight flag of its own, unlike the room change and the back-end
  // switch; the limit lies in the registration it calls.
  it('runs one registration at a time: taps while one is in flight do nothing', async () => {
    const c = await start();
    let answer!: () => void;
    const slow = new Promise<void>((r) => (answer = r));
    bed.http.on('POST', S.register, () => slow.then(() => BOUND(1001)));
    bed.clear();
    const taps = [c.refreshToken(false), c.refreshToken(false), c.refreshToken(false)];
    // Lets all three taps get as far as they can while the reply is still held back; answering
    // earlier could end the first registration before the others were tried.
    await bed.flush();
    answer();
    await Promise.all(taps);
    await bed.flush();
    expect(bed.sent(S.register)).toHaveLength(1);
    // a tap after it has ended registers again
    await c.refreshToken(false);
    await bed.flush();
    expect(bed.sent(S.register)).toHaveLength(2);
  });
});
