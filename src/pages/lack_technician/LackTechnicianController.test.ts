/*
 * Drives LackTechnicianController against a fake HTTP bed and asserts on its fields, the recorded
 * requests and the toasts. Before each case a new bed gets default replies: one room of lines and
 * three technician groups. open() then binds a device, puts the controller into the registry and
 * waits for the loads this starts. A case changes a reply by setting the same method and path
 * again before the call that should see it. Where an action starts a load without handing back its
 * promise, settle() has to run before the result is checked.
 */
import { EventSendClock } from '../../common/events';
import { overlays } from '../../components/overlay/Overlays';
import { DeviceInfoModel } from '../../models/DeviceInfoModel';
import type { JsonMap } from '../../models/json';
import { ShoppingCar } from '../../models/ShoppingCar';
import type { FakeReply } from '../../platform/fake/FakeHttpTransport';
import { Get } from '../../router/Registry';
import { settle, startHttpBed, type HttpBed } from '../../test/httpTestBed.testutil';
import { EventBusUtil } from '../../utils/EventBusUtil';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { lackingLinesOf, sexTotalText } from './lackLines';
import {
  ARRANGE_TECH_PATH,
  AUTO_ARRANGE_TECH_PATH,
  GUEST_NEED_PATH,
  LackTechnicianController,
} from './LackTechnicianController';

const LINES = '/admin/pos/get-shopping-car-type/info-v2';
const TECHS = '/admin/pos/server/getAccountList';
/**
 * Unix seconds, taken once at load. tech() sets the shift from an hour before to an hour after, so
 * the technicians stay on shift as long as the run takes less than that.
 */
const NOW = Math.floor(Date.now() / 1000);

const ok = (data: unknown = null): FakeReply => ({ body: { code: 0, data, message: 'success' } });
/**
 * A refusal is an answered request with a non-zero code in its body. Transport failures are set up
 * differently, with status or error, and take another path in the controller.
 */
const failed = (text: string): FakeReply => ({ body: { code: 400, data: text, message: text } });
const toasts = () => overlays.toasts.map((t) => t.text);

/**
 * The defaults describe a line that lacks a technician, as technicianId is -1. extra is spread
 * last, so a case names just the fields it changes.
 */
const car = (carId: number, extra: JsonMap = {}): JsonMap => ({
  carId,
  goodsType: 1,
  goodsSn: 'ZL02',
  goodsName: '中药泡脚足疗',
  clockTypeStr: '轮钟',
  technicianId: -1,
  needSex: 3,
  needLevel: 8,
  technicianPositionStr: '中级技师',
  ...extra,
});
const linesReply = (cars: JsonMap[]) => ok({ roomInfo: { shoppingCars: cars } });
// two asking any sex, one a man; an arranged line and goods are not listed
const ROOM = [
  car(80006),
  car(80007, { needSex: 1, needLevel: 12, technicianPositionStr: '金牌技师' }),
  car(80008, { needSex: 3 }),
  car(80005, { technicianId: 101 }),
  car(80009, { goodsType: 2, technicianId: 0 }),
];

/**
 * Status 1 counts as idle. The group lists leave out the 4 and the 3 used below, while a search
 * finds them too.
 */
const tech = (accountId: number, jobNumberShort: string, groupId: number, status = 1): JsonMap => ({
  accountId,
  jobNumberShort,
  groupId,
  status,
  gender: 1,
  workBeginTime: NOW - 3600,
  workEndTime: NOW + 3600,
});
/**
 * Account 104 stands in two groups, so a search can list it twice. The order of groups and records
 * matters, because the expected ids follow it.
 */
const GROUPS = [
  {
    groupId: 21,
    groupName: '足疗一组',
    list: [tech(102, '12', 21), tech(101, '8', 21, 4), tech(103, '15', 21)],
  },
  {
    groupId: 22,
    groupName: '推拿组',
    list: [tech(104, '18', 22), tech(105, '21', 22, 3), tech(106, '23', 22)],
  },
  { groupId: 23, groupName: 'SPA组', list: [tech(104, '18', 23), tech(110, '36', 23)] },
];
const techsReply = (groups: unknown[] = GROUPS) => ok({ list: groups });

let bed: HttpBed;
let c: LackTechnicianController;

/**
 * Gives a reply that the case releases by hand, to hold a request in flight while something else
 * happens. The promise executor runs at once, so reply is assigned before it is returned, which
 * the "!" vouches for.
 */
function deferred(): { reply: (r: FakeReply) => void; responder: () => Promise<FakeReply> } {
  let reply!: (r: FakeReply) => void;
  const p = new Promise<FakeReply>((resolve) => (reply = resolve));
  return { reply, responder: () => p };
}

/**
 * The device model has to be set before the controller is put, because putting it starts the loads
 * that query this room. A roomId of 0 makes the device unbound.
 */
async function open(roomId = 1003): Promise<LackTechnicianController> {
  GlobalManagerUtils.getInstance().deviceModel = DeviceInfoModel.fromJson({ roomId, roomNo: 'A03' });
  c = Get.put(LackTechnicianController, new LackTechnicianController());
  await settle();
  return c;
}

const posted = (path: string) => bed.http.to(path).map((r) => r.json);
const ids = (list: { accountId: number }[]) => list.map((t) => t.accountId);

beforeEach(async () => {
  bed = await startHttpBed({ page: '/other' });
  // Defaults for the two loads of the page; a later on() with the same method and path takes their
  // place.
  bed.http.on('GET', LINES, linesReply(ROOM)).on('GET', TECHS, techsReply());
});
afterEach(() => bed.stop());

describe('opening the page', () => {
  it('loads the lines lacking a technician and the technicians, with the overlay until a reply', async () => {
    bed.http
      .on('GET', LINES, { ...linesReply(ROOM), delayMs: 20 })
      .on('GET', TECHS, { ...techsReply(), delayMs: 20 });
    // open() is not used here: it settles before it returns, and the loading overlay has to be
    // seen while both replies are still outstanding.
    GlobalManagerUtils.getInstance().deviceModel = DeviceInfoModel.fromJson({ roomId: 1003 });
    c = Get.put(LackTechnicianController, new LackTechnicianController());
    expect(overlays.loading).toBe('加载中...');
    expect(c.isDrawerOpen).toBe(false);
    // The first settle() covers the start of the loads, whenIdle() waits out the delayed replies,
    // and the second settle() lets the controller take them in.
    await settle();
    await bed.http.whenIdle();
    await settle();
    expect(overlays.loading).toBeNull();
    expect(bed.http.to(LINES).map((r) => r.query)).toEqual([{ relationId: '1003' }]);
    expect(bed.http.to(TECHS).map((r) => r.query)).toEqual([{ sort: '0' }]);
    expect(c.lackList.map((l) => l.carId)).toEqual([80006, 80007, 80008]);
    expect(c.sexTotalText).toBe('不限2 缺男1 缺女0');
    expect(c.groupList.map((g) => g.groupId)).toEqual([21, 22, 23]);
    // 101 belongs to the first group as well, but its status is 4, so the idle 102 and 103 remain.
    expect(ids(c.technicianList)).toEqual([102, 103]);
  });

  it('on an unbound device sends nothing, and still listens for clock events', async () => {
    await open(0);
    expect(bed.http.requests).toHaveLength(0);
    expect(overlays.loading).toBeNull();
    expect(EventBusUtil.getInstance().listenerCount).toBe(1);
  });
});

describe('the total line', () => {
  // Sex 3 counts as any, 1 as a man and 2 as a woman, so [2, 1, 3, 2] gives 1, 1 and 2.
  it.each<[string, number[], string]>([
    ['no lines', [], '不限0 缺男0 缺女0'],
    ['two any, one man', [3, 1, 3], '不限2 缺男1 缺女0'],
    ['every kind', [2, 1, 3, 2], '不限1 缺男1 缺女2'],
    ['a sex outside the three counts nowhere', [0, 2], '不限0 缺男0 缺女1'],
  ])('%s', (_name, sexes, text) => {
    expect(sexTotalText(sexes.map((needSex) => new ShoppingCar({ needSex })))).toBe(text);
  });

  it('starts as the page shows it before any load', () => {
    // The starting text has two spaces between its parts where sexTotalText() writes one, so it is
    // not what that function returns for an empty list.
    expect(new LackTechnicianController().sexTotalText).toBe('不限0  缺男0  缺女0');
  });
});

describe('reading the lines reply', () => {
  // Two outcomes must stay apart: an empty array says that the room has no such lines, while
  // undefined says that the reply could not be read and the list on show should stay.
  it.each<[string, unknown, number[] | undefined]>([
    ['lines with -1 only, in reply order', { roomInfo: { shoppingCars: ROOM } }, [80006, 80007, 80008]],
    ['no roomInfo: a room without such lines', {}, []],
    ['a null roomInfo', { roomInfo: null }, []],
    ['no data', null, []],
    ['no shoppingCars', { roomInfo: {} }, []],
    ['a roomInfo of another kind: unreadable', { roomInfo: [1] }, undefined],
    ['data of another kind: unreadable', 'text', undefined],
    [
      'an unreadable line is left out, the rest stay',
      { roomInfo: { shoppingCars: [car(1, { needSex: 'x' }), car(2)] } },
      [2],
    ],
  ])('%s', (_name, data, carIds) => {
    // The optional call passes undefined through, so an unreadable reply cannot be mistaken for an
    // empty list.
    expect(lackingLinesOf({ code: 0, data })?.map((l) => l.carId)).toEqual(carIds);
  });

  it.each<[string, FakeReply]>([
    ['a refused load', failed('房间不存在')],
    ['an unreadable roomInfo', ok({ roomInfo: 'x' })],
  ])('%s keeps the list', async (_name, reply) => {
    await open();
    bed.http.on('GET', LINES, reply);
    await c.requestGetMyShoppingCarListV2();
    expect(c.lackList.map((l) => l.carId)).toEqual([80006, 80007, 80008]);
    // Just the refusal gives a toast. The unreadable roomInfo arrives with code 0 and is passed
    // over in silence.
    expect(toasts()).toEqual(reply.body && (reply.body as JsonMap).code === 400 ? ['房间不存在'] : []);
  });

  it('a transport failure gives the error dialog and keeps the list', async () => {
    await open();
    bed.http.on('GET', LINES, { status: 502 });
    await c.requestGetMyShoppingCarListV2();
    expect(GlobalManagerUtils.getInstance().isShowErrorDialog).toBe(true);
    expect(c.lackList).toHaveLength(3);
    expect(toasts()).toEqual([]);
  });
});

describe('what the guest asks for', () => {
  // The actions are functions because the table is built before any controller exists; they read c
  // after open() has set it. Without a title argument the level comes from the line's needLevel,
  // or is 0 when the line has none.
  it.each<[string, () => Promise<void>, JsonMap]>([
    [
      'a chip sends the sex with the line’s own title',
      () => c.updateSex(0, 2, c.lackList[0]),
      { id: 80006, sex: 2, level: 8 },
    ],
    ['a marked chip sends again', () => c.updateSex(1, 1, c.lackList[1]), { id: 80007, sex: 1, level: 12 }],
    [
      'a title sends the line’s sex with the title id',
      () => c.updateSex(1, c.lackList[1].needSex ?? 3, c.lackList[1], { level: 9, levelName: '高级技师' }),
      { id: 80007, sex: 1, level: 9 },
    ],
    [
      'a line without a title sends 0',
      () => c.updateSex(0, 1, new ShoppingCar({ carId: 80006 })),
      { id: 80006, sex: 1, level: 0 },
    ],
  ])('%s', async (_name, act, body) => {
    await open();
    bed.http.on('POST', GUEST_NEED_PATH, ok());
    await act();
    expect(posted(GUEST_NEED_PATH)).toEqual([body]);
    // toEqual ignores key order, so the strings are compared as well: id, sex, level.
    expect(JSON.stringify(posted(GUEST_NEED_PATH)[0])).toBe(JSON.stringify(body));
  });

  it('a success changes the row and the total without a reload', async () => {
    await open();
    bed.http.on('POST', GUEST_NEED_PATH, ok());
    await c.updateSex(0, 2, c.lackList[0]);
    expect(c.lackList[0].needSex).toBe(2);
    // 80006 moves from any to woman, which turns the counts 2, 1, 0 into 1, 1, 1.
    expect(c.sexTotalText).toBe('不限1 缺男1 缺女1');
    expect(toasts()).toEqual(['修改成功']);
    await c.updateSex(2, 3, c.lackList[2], { level: 12, levelName: '金牌技师' });
    expect(c.lackList[2]).toMatchObject({ needSex: 3, needLevel: 12, technicianPositionStr: '金牌技师' });
    // The one request is from opening the page, so the row and the total were changed from the
    // accepted values alone.
    expect(bed.http.to(LINES)).toHaveLength(1);
  });

  it('after a title, a chip sends the new title, not the one the line was loaded with', async () => {
    await open();
    bed.http.on('POST', GUEST_NEED_PATH, ok());
    await c.updateSex(0, 3, c.lackList[0], { level: 12, levelName: '金牌技师' });
    // The row is read from the list again, so the check holds whether the first call changed it in
    // place or replaced it. Its level is now 12 instead of the loaded 8.
    await c.updateSex(0, 1, c.lackList[0]);
    expect(posted(GUEST_NEED_PATH).map((b) => (b as JsonMap).level)).toEqual([12, 12]);
  });

  it('a refusal changes nothing and reloads nothing', async () => {
    await open();
    bed.http.on('POST', GUEST_NEED_PATH, failed('参数sex格式错误'));
    await c.updateSex(0, 2, c.lackList[0], { level: 9, levelName: '高级技师' });
    // Sex, level and title text must all stay as loaded: the row takes the new values once the
    // back end has accepted them, not when they are sent.
    expect(c.lackList[0]).toMatchObject({ needSex: 3, needLevel: 8, technicianPositionStr: '中级技师' });
    expect(c.sexTotalText).toBe('不限2 缺男1 缺女0');
    expect(toasts()).toEqual(['参数sex格式错误']);
    expect(bed.http.to(LINES)).toHaveLength(1);
  });

  it('the answer goes to the line that was sent after a reload has moved it, and to nothing once it has gone', async () => {
    await open();
    const held = deferred();
    bed.http.on('POST', GUEST_NEED_PATH, held.responder);
    // Sent with index 2, but the reload below leaves two rows of fresh records. Neither the index
    // nor the old object leads to 80008 any more, so the answer has to find its line by carId.
    const pending = c.updateSex(2, 2, c.lackList[2]);
    // a clock event reloads: 80006 has been arranged, so 80008 now stands at index 1
    bed.http.on('GET', LINES, linesReply([car(80007, { needSex: 1 }), car(80008)]));
    // Awaited before the held answer is released, which fixes the order that this case depends on.
    await c.requestGetMyShoppingCarListV2();
    held.reply(ok());
    await pending;
    expect(c.lackList.map((l) => [l.carId, l.needSex])).toEqual([
      [80007, 1],
      [80008, 2],
    ]);
    expect(c.sexTotalText).toBe('不限0 缺男1 缺女1');

    const gone = deferred();
    bed.http.on('POST', GUEST_NEED_PATH, gone.responder);
    // 80007 is sent from index 0 and is missing from the next load. Its late answer must not bring
    // the row back.
    const late = c.updateSex(0, 2, c.lackList[0]);
    bed.http.on('GET', LINES, linesReply([car(80008, { needSex: 2 })]));
    await c.requestGetMyShoppingCarListV2();
    gone.reply(ok());
    await late;
    expect(c.lackList.map((l) => [l.carId, l.needSex])).toEqual([[80008, 2]]);
  });
});

describe('the drawer’s technicians', () => {
  it('"手动选择" keeps the line, reloads the technicians and opens the drawer', async () => {
    await open();
    c.openManualDrawer(c.lackList[1]);
    // Checked before settle(): the drawer opens at once and does not wait for the technicians.
    expect(c.isDrawerOpen).toBe(true);
    expect(c.currentCarId).toBe(80007);
    await settle();
    // One load from opening the page and one from opening the drawer.
    expect(bed.http.to(TECHS)).toHaveLength(2);
  });

  // A search matches a job number that contains the text anywhere: "1" finds 12, 15, 18 and 21,
  // and "8" finds 8 and 18. It also ignores the status, while the row without a text lists idle
  // technicians of one group.
  it.each<[string, string, number[], number[]]>([
    [
      'a text lists matching job numbers of every group and status, and no group column',
      '1',
      [102, 103, 104, 105, 104],
      [],
    ],
    ['a busy technician is listed by a search too', '8', [101, 104, 104], []],
    ['a text that matches nobody lists nobody', '99', [], []],
    ['no text lists every group and the first one’s idle technicians', '', [102, 103], [21, 22, 23]],
  ])('%s', async (_name, text, techs, groups) => {
    await open();
    // Marks the third group first, so the row without a text shows a real return to the first one.
    c.updateTechnicianList(2);
    c.updateMySearchData(text);
    expect(ids(c.technicianList)).toEqual(techs);
    expect(c.groupList.map((g) => g.groupId)).toEqual(groups);
  });

  it('a group lists its idle technicians; a refill with no text marks the first group again', async () => {
    await open();
    c.updateTechnicianList(1);
    expect([c.groupIndex, ids(c.technicianList)]).toEqual([1, [104, 106]]);
    // No group stands at index 7. The index is kept as given and the list becomes empty, without
    // an error.
    c.updateTechnicianList(7);
    expect([c.groupIndex, ids(c.technicianList)]).toEqual([7, []]);
    c.updateTechnicianList(1);
    // No text has been typed, so the refill goes back to the first group and the index falls from
    // 1 to 0.
    await c.getAllTechnicianList();
    expect([c.groupIndex, ids(c.technicianList)]).toEqual([0, [102, 103]]);
  });

  it('an empty technician reply keeps the drawer as it was', async () => {
    await open();
    bed.http.on('GET', TECHS, techsReply([]));
    await c.getAllTechnicianList();
    expect(ids(c.technicianList)).toEqual([102, 103]);
    // The list stays, yet both free counts read 0 after the empty reply.
    expect([c.freeMaleCount, c.freeFemaleCount]).toEqual([0, 0]);
  });

  it('the choice is kept by account across refills while they list it, and dropped when they do not', async () => {
    await open();
    // The list is [102, 103], so index 1 chooses 103.
    c.updateTechnicianItem(1);
    const before = c.chosenTechnician;
    expect(before?.accountId).toBe(103);
    // a clock event brings fresh records; 103 is still idle in the first group
    EventBusUtil.getInstance().fire(new EventSendClock());
    await settle();
    // The refill brings new objects, so the choice is a different record of the same account;
    // holding on to the old object would leave a stale one.
    expect(c.chosenTechnician).not.toBe(before);
    expect(c.chosenTechnician?.accountId).toBe(103);
    // "搜索" with a text that lists 103 keeps it
    c.searchTextController.setText('1');
    c.updateMySearchData('1');
    expect(c.chosenTechnician?.accountId).toBe(103);
    // a search that lists 104 in two groups marks both records
    c.updateMySearchData('18');
    // "18" does not list 103, so that choice is gone before the next tap.
    expect(c.chosenAccountId).toBeNull();
    c.updateTechnicianItem(0);
    expect(c.technicianList.map((t) => [t.accountId, t.selected])).toEqual([
      [104, true],
      [104, true],
    ]);
    // "删除" refills with the first group, which does not list 104
    c.searchTextController.clear();
    await c.getAllTechnicianList();
    expect(c.chosenTechnician).toBeUndefined();
    expect(c.chosenAccountId).toBeNull();
    // The second group lists 104 again, but a choice once dropped does not come back with it.
    c.updateTechnicianList(1);
    expect(c.chosenTechnician).toBeUndefined();
  });

  it('a tap marks one technician alone', async () => {
    await open();
    c.updateTechnicianItem(0);
    c.updateTechnicianItem(1);
    expect(c.technicianList.map((t) => t.selected)).toEqual([false, true]);
    // Index 5 lies beyond the two listed technicians, so the tap is ignored and 103 stays marked.
    c.updateTechnicianItem(5);
    expect(c.chosenTechnician?.accountId).toBe(103);
  });
});

describe('manual arrangement', () => {
  it('without a choice says so and keeps the drawer open', async () => {
    await open();
    c.openManualDrawer(c.lackList[0]);
    await settle();
    await c.allocationTechnician();
    expect(toasts()).toEqual(['请选择技师']);
    expect(c.isDrawerOpen).toBe(true);
    expect(bed.http.to(ARRANGE_TECH_PATH)).toHaveLength(0);
  });

  // In the first row, index 1 is group 22 with the idle [104, 106], so item 1 is 106. In the
  // third, "36" lists 110 alone, and the group sent is the 23 of that record, since a search shows
  // no group column to mark.
  it.each<[string, () => void, number, number]>([
    ['the group marked in the column', () => (c.updateTechnicianList(1), c.updateTechnicianItem(1)), 106, 22],
    [
      'the first group after a refill without text',
      () => (c.updateTechnicianList(2), c.updateMySearchData(''), c.updateTechnicianItem(0)),
      102,
      21,
    ],
    [
      'the chosen technician’s own group while a search is on',
      () => (c.updateMySearchData('36'), c.updateTechnicianItem(0)),
      110,
      23,
    ],
    [
      'the group of the record chosen in a search that lists the account twice',
      () => (c.updateMySearchData('18'), c.updateTechnicianItem(1)),
      104,
      22,
    ],
  ])('sends %s', async (_name, choose, technicianId, technicianGroupId) => {
    await open();
    c.openManualDrawer(c.lackList[1]);
    // The reload started by the drawer has to finish before choose() runs; arriving later, it
    // would mark the first group again and undo the choice of a group.
    await settle();
    choose();
    bed.http.on('POST', ARRANGE_TECH_PATH, ok());
    await c.allocationTechnician();
    // Compares the whole array as text, which checks the key order and also that exactly one
    // request was sent.
    expect(JSON.stringify(posted(ARRANGE_TECH_PATH))).toBe(
      JSON.stringify([{ id: 80007, isClearTime: false, technicianId, technicianGroupId }]),
    );
  });

  it('sends nothing without a line of "手动选择"', async () => {
    await open();
    c.updateTechnicianItem(0);
    // A technician is chosen but openManualDrawer() has not set a line, and an arrangement needs
    // both.
    await c.allocationTechnician();
    expect(bed.http.to(ARRANGE_TECH_PATH)).toHaveLength(0);
  });

  it('a success closes the drawer, says so and reloads the lines, not the technicians', async () => {
    await open();
    c.openManualDrawer(c.lackList[0]);
    await settle();
    c.updateTechnicianItem(0);
    // The next lines reply leaves out 80006, so its absence from the list below proves that the
    // reload took place.
    bed.http.on('POST', ARRANGE_TECH_PATH, ok()).on('GET', LINES, linesReply(ROOM.slice(1)));
    await c.allocationTechnician();
    await settle();
    expect(c.isDrawerOpen).toBe(false);
    expect(toasts()).toEqual(['操作成功']);
    expect(c.lackList.map((l) => l.carId)).toEqual([80007, 80008]);
    // Opening the page and opening the drawer account for both loads; the success adds none.
    expect(bed.http.to(TECHS)).toHaveLength(2);
  });

  it('a refusal shows the back end’s text and reloads nothing', async () => {
    await open();
    c.openManualDrawer(c.lackList[0]);
    await settle();
    c.updateTechnicianItem(0);
    bed.http.on('POST', ARRANGE_TECH_PATH, failed('技师不是空闲状态，不能安排'));
    await c.allocationTechnician();
    await settle();
    expect(toasts()).toEqual(['技师不是空闲状态，不能安排']);
    // Still the single load from opening, so the refused line stays listed and can be tried again.
    expect(bed.http.to(LINES)).toHaveLength(1);
    expect(c.lackList).toHaveLength(3);
  });

  it('a transport failure gives the error dialog, no toast', async () => {
    await open();
    c.openManualDrawer(c.lackList[0]);
    await settle();
    c.updateTechnicianItem(0);
    // The request ends in an error instead of a reply with a bad status; both kinds of failure
    // lead to the dialog.
    bed.http.on('POST', ARRANGE_TECH_PATH, { error: 'timeout' });
    await c.allocationTechnician();
    expect(GlobalManagerUtils.getInstance().isShowErrorDialog).toBe(true);
    expect(toasts()).toEqual([]);
  });
});

describe('automatic arrangement', () => {
  it('posts the room, says so and reloads the lines', async () => {
    await open();
    bed.http.on('POST', AUTO_ARRANGE_TECH_PATH, ok({ list: [80006] }));
    await c.oneKeyArrangeTech();
    await settle();
    expect(posted(AUTO_ARRANGE_TECH_PATH)).toEqual([{ roomId: 1003 }]);
    expect(toasts()).toEqual(['一键安排技师成功']);
    // One load from opening and one after the success.
    expect(bed.http.to(LINES)).toHaveLength(2);
  });

  it('a refusal reloads nothing', async () => {
    await open();
    bed.http.on('POST', AUTO_ARRANGE_TECH_PATH, failed('无权操作该房间'));
    await c.oneKeyArrangeTech();
    await settle();
    expect(toasts()).toEqual(['无权操作该房间']);
    expect(bed.http.to(LINES)).toHaveLength(1);
  });

  it('one arrangement at a time: while one is in flight the other two do nothing', async () => {
    await open();
    c.openManualDrawer(c.lackList[0]);
    await settle();
    // With a line and a technician chosen, allocationTechnician() has all it needs to send.
    // Without them, the zero requests expected below would say nothing about the lock.
    c.updateTechnicianItem(0);
    const held = deferred();
    bed.http.on('POST', AUTO_ARRANGE_TECH_PATH, held.responder).on('POST', ARRANGE_TECH_PATH, ok());
    const first = c.oneKeyArrangeTech();
    await settle();
    expect(c.isArranging).toBe(true);
    // Both calls return although the first reply is still held. Were they queued behind it, these
    // awaits would not finish.
    await c.oneKeyArrangeTech();
    await c.allocationTechnician();
    expect(bed.http.to(AUTO_ARRANGE_TECH_PATH)).toHaveLength(1);
    expect(bed.http.to(ARRANGE_TECH_PATH)).toHaveLength(0);
    held.reply(ok());
    await first;
    expect(c.isArranging).toBe(false);
    // The line and the choice are still set, so the same call goes through once isArranging is
    // false again. This shows that it was the request in flight that stopped it before.
    await c.allocationTechnician();
    expect(bed.http.to(ARRANGE_TECH_PATH)).toHaveLength(1);
  });
});

describe('clock events', () => {
  it('reload the lines and the technicians, and stop with the controller', async () => {
    await open();
    const bus = EventBusUtil.getInstance();
    expect(bus.listenerCount).toBe(1);
    // A reply that differs from the first load, so the list below can only come from the reload.
    bed.http.on('GET', LINES, linesReply([car(80008)]));
    bus.fire(new EventSendClock());
    await settle();
    expect(bed.http.to(LINES)).toHaveLength(2);
    expect(bed.http.to(TECHS)).toHaveLength(2);
    expect(c.lackList.map((l) => l.carId)).toEqual([80008]);

    // Removing the controller from the registry must end its subscription. Otherwise the second
    // event would send a third lines request for a page that is gone.
    Get.delete(LackTechnicianController);
    expect(bus.listenerCount).toBe(0);
    bus.fire(new EventSendClock());
    await settle();
    expect(bed.http.to(LINES)).toHaveLength(2);
  });
});
