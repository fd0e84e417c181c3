/*
 * Checks the exit-and-change page from its pure helpers up to the requests its controller sends.
 * The first groups need no server: they build cart lines and look at the grouping, the table texts
 * and the table height. The later ones call open(), which puts a new controller on top of the
 * replies set in beforeEach and waits for its first loads. They then follow the user's order:
 * choose a technician's group, a row and an option, then confirm in the dialog or in the drawer.
 */
import { overlays } from '../../components/overlay/Overlays';
import { evalLength } from '../../components/cssCalc.testutil';
import { DrawerType } from '../../common/enums';
import { ClockItemModel } from '../../models/ClockItemModel';
import { DeviceInfoModel } from '../../models/DeviceInfoModel';
import type { JsonMap } from '../../models/json';
import type { FakeReply } from '../../platform/fake/FakeHttpTransport';
import { Nav } from '../../router/Navigator';
import { Get } from '../../router/Registry';
import { settle, startHttpBed, type HttpBed } from '../../test/httpTestBed.testutil';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { chosenGroupAfterLoad, clockGroupsOf, getMyAutoWheelModel, groupTitle } from './clockGroups';
import { ExitChangeClockController } from './ExitChangeClockController';
import { getMyTableHeight } from './ExitChangeClockPage';
import { TableDataSource } from './ExitChangeClockTableView';

const CART = '/admin/pos/shoppingCar/list';
const CATES = '/admin/serviceitem/getServiceCateList';
const ITEMS = '/admin/serviceitem/shop/all-item';
const TECHS = '/admin/pos/employee-status/check';
const DEL = '/admin/pos/shoppingCar/del';
const GOODS = '/admin/pos/shoppingCar/updateGoods';
const TECH = '/admin/pos/shoppingCar/changeTech';

const ok = (data: unknown = null): FakeReply => ({ body: { code: 0, data, message: 'success' } });
/**
 * A refusal by the server: the body's code is 400, but no HTTP status is given. A transport
 * failure is written as a bare status instead, as with 502 below.
 */
const failed = (text: string): FakeReply => ({ body: { code: 400, data: text, message: text } });
const toasts = () => overlays.toasts.map((t) => t.text);

/**
 * Technician 0 stands for none, with an empty name and job number. Otherwise the job number is the
 * id less 100, so 101 becomes "1". The extra fields come last and override any of these.
 */
const line = (id: number, technicianId: number, extra: JsonMap = {}): JsonMap => ({
  id,
  goodsType: 1,
  goodsId: 301,
  goodsSn: 'ZL01',
  goodsName: '经典足疗',
  serviceDuration: 60,
  clockType: 2,
  technicianId,
  technicianName: technicianId === 0 ? '' : `技师${technicianId}`,
  technicianJobNum: technicianId === 0 ? '' : String(technicianId - 100),
  technicianGroupId: 21,
  ...extra,
});
const lines = (...ls: JsonMap[]) => ls.map((m) => ClockItemModel.fromJson(m));
/**
 * Shortens groups to one string each, such as "技师101:1,3" for a group with rows 1 and 3, so order
 * and membership are compared together.
 */
const names = (groups: { name: string; projectList: { currentId?: number }[] }[]) =>
  groups.map((g) => `${g.name}:${g.projectList.map((r) => r.currentId).join(',')}`);

describe('the technicians’ groups of the cart', () => {
  // The columns are the title, the cart lines, the hand-card holder's id (0 for no card) and the
  // expected groups. "其他" closes each expected list, even when it is empty.
  it.each<[string, JsonMap[], number, string[]]>([
    [
      'goods and clock status 1 leave only an empty "其他"',
      [line(1, 101, { goodsType: 2 }), line(2, 102, { clockStatus: 1 })],
      0,
      ['其他:'],
    ],
    ['no lines', [], 0, ['其他:']],
    [
      'lines without a technician go to "其他", last',
      [line(1, 0), line(2, 101), line(3, 0)],
      0,
      ['技师101:2', '其他:1,3'],
    ],
    [
      'the latest technician first, rows in reply order',
      [line(1, 101), line(2, 102), line(3, 101)],
      0,
      ['技师102:2', '技师101:1,3', '其他:'],
    ],
    [
      'a technician without a name is in no group, also when the technician has one',
      [line(1, 101), line(2, 101, { technicianName: '' }), line(3, 103, { technicianName: '' })],
      0,
      ['技师101:1', '其他:'],
    ],
    [
      'a hand card lists its holder and "其他" only',
      [line(1, 101), line(2, 107), line(3, 0), line(4, 107)],
      107,
      ['技师107:2,4', '其他:3'],
    ],
  ])('%s', (_name, list, employeeId, expected) => {
    expect(names(clockGroupsOf(lines(...list), employeeId))).toEqual(expected);
  });

  it('names a group by job number and name, "-" with no job number, "其他" alone', () => {
    // The groups come out in reverse order of first appearance, so technician 102, whose job
    // number is blank, leads.
    const groups = clockGroupsOf(lines(line(1, 101), line(2, 102, { technicianJobNum: '' }), line(3, 0)), 0);
    expect(groups.map(groupTitle)).toEqual(['-技师102', '1-技师101', '其他']);
  });

  it.each<[string, boolean, number, [number, number]]>([
    ['the first load shows the first group', true, 101, [0, 102]],
    ['a reload keeps the technician wherever it now stands', false, 101, [1, 101]],
    ['a reload keeps "其他"', false, 0, [2, 0]],
    ['a technician with no line left gives the first group', false, 105, [0, 102]],
    ['nothing chosen yet gives the first group', false, -1, [0, 102]],
  ])('%s', (_name, isFirst, kept, [index, technicianId]) => {
    // The lines give the order 102, 101, "其他". Technician 101 therefore stands at index 1, and
    // "其他", kept under id 0, at index 2.
    const groups = clockGroupsOf(lines(line(1, 101), line(2, 102)), 0);
    expect(chosenGroupAfterLoad(groups, isFirst, kept)).toEqual({ index, technicianId });
  });

  it('makes a row of a line with its item, technician, line id and source line', () => {
    // needLevel and needSex are set here because line() leaves them out, and the row must carry
    // both over.
    const source = ClockItemModel.fromJson(line(80031, 101, { needLevel: 9, needSex: 2, guestSex: 1 }));
    const row = getMyAutoWheelModel(source);
    expect(row.projectItemModel).toMatchObject({
      serviceId: 301,
      itemSn: 'ZL01',
      title: '经典足疗',
      serviceDuration: 60,
    });
    expect(row.teachItemModel).toMatchObject({
      accountId: 101,
      groupId: 21,
      jobNumberShort: '1',
      name: '技师101',
    });
    // The line's needLevel 9, needSex 2 and guestSex 1 arrive as localLevel, localSex and gender,
    // while its clockType 2 becomes localClockType 3.
    expect(row).toMatchObject({
      currentId: 80031,
      localLevel: 9,
      localSex: 2,
      localClockType: 3,
      gender: 1,
      level: 1,
      num: 1,
    });
    // Compared by identity: the row keeps the very line it was made from, not a copy.
    expect(row.sourceLine).toBe(source);
    expect(row.isChanged).toBe(false);
  });
});

describe('the clock table’s texts', () => {
  it.each<[string, JsonMap, string]>([
    ['projectName', {}, 'ZL01-经典足疗'],
    ['clockKind', {}, '点钟'],
    ['clockKind', { clockType: 9 }, ''],
    ['serviceTime', {}, '60分钟'],
    ['technician', {}, '1-技师101'],
    ['technician', { technicianName: '', technicianJobNum: '' }, '-'],
  ])('%s of %j', (column, extra, text) => {
    // The clock names are looked up by id in this shared list: 2 gives "点钟", and 9, which is not
    // in it, gives an empty text.
    GlobalManagerUtils.getInstance().clockType = [
      { id: 1, name: '轮钟' },
      { id: 2, name: '点钟' },
    ];
    const row = getMyAutoWheelModel(ClockItemModel.fromJson(line(1, 101, extra)));
    expect(new TableDataSource([row], () => {}).getMyTitle(row, column)).toBe(text);
  });
});

describe('the table height', () => {
  // Takes the CSS text apart: slice(4, -1) strips "min(" and the closing bracket, and the split
  // yields the two lengths, whose smaller one counts. The helper breaks if either length contains
  // a comma followed by a space.
  const at = (rows: number) => {
    const [a, b] = getMyTableHeight(rows, 'calc(400 * var(--h))').slice(4, -1).split(', ');
    return Math.min(evalLength(a), evalLength(b));
  };
  it.each([
    [0, 60],
    [3, 240],
    [4, 280],
    [5, 280],
  ])('%i rows in a box of 400 take %i', (rows, height) => {
    // Three rows take 240, which is 60 for each and 60 more. Four would take 300 but stop at 280,
    // seven tenths of the box, and a fifth adds nothing.
    expect(at(rows)).toBeCloseTo(height);
  });
});

let bed: HttpBed;
/**
 * Set by open() and read by shown(), so a case has to open the page before it looks at the groups.
 */
let c: ExitChangeClockController;

/**
 * Technician 101 appears first and again last. The second line joins the existing group without
 * moving it, so 105 still leads the list.
 */
const CART_LINES = [line(80031, 101), line(80032, 105), line(80034, 0), line(80033, 101)];
/**
 * Technician 104 is only in the second group, so the drawer cases must switch to group index 1
 * before they can choose it.
 */
const TECH_GROUPS = [
  {
    groupId: 21,
    groupName: '足疗一组',
    list: [
      { accountId: 101, groupId: 21, status: 4 },
      { accountId: 103, groupId: 21, status: 1 },
    ],
  },
  { groupId: 22, groupName: '推拿组', list: [{ accountId: 104, groupId: 22, status: 1 }] },
];

/**
 * Room and route arguments are set before the controller is created, so its first loads can
 * already use them. The settle at the end lets those loads finish, and each caller starts from a
 * filled page.
 */
async function open(args?: unknown): Promise<ExitChangeClockController> {
  GlobalManagerUtils.getInstance().deviceModel = DeviceInfoModel.fromJson({ roomId: 1004 });
  Nav.toNamed('/other', args);
  c = Get.put(ExitChangeClockController, new ExitChangeClockController());
  await settle();
  return c;
}

// These replies must be in place before open(), as the controller starts loading at once. Items
// 301 and 313 have different categories, so filtering by category can hide one of them.
beforeEach(async () => {
  bed = await startHttpBed({ page: '/' });
  bed.http
    .on('GET', CART, ok({ list: CART_LINES }))
    .on('GET', CATES, ok({ cate: [{ id: 1, title: '足疗' }] }))
    .on(
      'GET',
      ITEMS,
      ok({
        list: [
          { serviceId: 301, cateId: 1, state: true, brandState: true },
          { serviceId: 313, cateId: 2, state: true, brandState: true },
        ],
      }),
    )
    .on('POST', TECHS, ok({ list: TECH_GROUPS }));
});
afterEach(() => bed.stop());

const posted = (path: string) => bed.http.to(path).map((r) => r.json);
const shown = () => names(c.groupList);

describe('the page’s loads', () => {
  it('asks for the room’s cart, the catalogues and the technicians, and shows the first group', async () => {
    await open();
    // Query values travel as text, so the false flags and the room number are expected as strings.
    expect(bed.http.to(CART).map((r) => r.query)).toEqual([
      { isOrders: 'false', carIds: '', notBuyCarIds: '', cardNo: '', isNoDiscount: 'false', roomIds: '1004' },
    ]);
    expect(posted(TECHS)).toEqual([{ id: 0, clockType: 2 }]);
    expect(shown()).toEqual(['技师105:80032', '技师101:80031,80033', '其他:80034']);
    expect(c.leftSelectedIndex).toBe(0);
    expect(c.selectedCarGroupId).toBe(105);
    expect(c.isDrawerOpen).toBe(false);
    expect(overlays.loading).toBeNull();
  });

  it('lists only the hand-card holder’s group', async () => {
    await open({ employeeId: 101 });
    expect(shown()).toEqual(['技师101:80031,80033', '其他:80034']);
  });

  // The last two columns tell the failures apart: a refusal shows the server's text, an unreadable
  // list shows a fixed text, and a transport failure shows no toast but raises the error dialog
  // flag.
  it.each<[string, FakeReply, string[], boolean]>([
    ['a refused load', failed('房间不存在'), ['房间不存在'], false],
    ['a transport failure', { status: 502 }, [], true],
    ['an unreadable list', ok({ list: 'x' }), ['服务器返回数据格式错误'], false],
  ])('%s keeps what was shown', async (_name, reply, toastTexts, dialog) => {
    await open();
    // Moves off the default group, so a reload that fell back to the first group would be noticed.
    c.updateLeftSelectedIndex(1);
    bed.http.on('GET', CART, reply);
    await c.requestGetMyShoppingCarList({ isFirst: false });
    expect(shown()).toEqual(['技师105:80032', '技师101:80031,80033', '其他:80034']);
    expect(c.currentGroup.technicianId).toBe(101);
    expect(toasts()).toEqual(toastTexts);
    expect(GlobalManagerUtils.getInstance().isShowErrorDialog).toBe(dialog);
  });

  it('after the last line went, shows the empty "其他"', async () => {
    await open();
    // The chosen technician 105 has no line left, so the choice falls back to index 0, which is
    // now the empty "其他".
    bed.http.on('GET', CART, ok({ list: [] }));
    await c.requestGetMyShoppingCarList({ isFirst: false });
    expect(shown()).toEqual(['其他:']);
    expect(c.currentGroup.projectList).toEqual([]);
    expect(c.leftSelectedIndex).toBe(0);
  });
});

describe('a row and its options', () => {
  it('a tap marks the row, keeps earlier marks and clears the options', async () => {
    await open();
    c.updateLeftSelectedIndex(1);
    const [first, second] = c.currentGroup.projectList;
    // An option is set first, so the -1 expected below proves that choosing a row clears it.
    c.updateNowDataToSelected(3);
    expect(c.selectedIndex).toBe(3);
    c.chooseRow(first);
    c.chooseRow(second);
    expect([first.isChanged, second.isChanged]).toEqual([true, true]);
    expect(c.currentItem).toBe(second);
    expect(c.currentRow).toBe(second);
    expect(c.selectedIndex).toBe(-1);
    expect(c.optionSelectedList.filter(Boolean)).toHaveLength(0);
  });

  it('"确定" with no option says so and sends nothing', async () => {
    await open();
    c.chooseRow(c.currentGroup.projectList[0]);
    const close = vi.fn();
    c.confirmOption(close);
    expect(toasts()).toEqual(['请选择操作选项']);
    expect(close).not.toHaveBeenCalled();
    expect(bed.http.to(DEL)).toHaveLength(0);
  });

  it('"退项目" cancels at once, then reloads keeping the technician’s group', async () => {
    await open();
    c.updateLeftSelectedIndex(1);
    c.chooseRow(c.currentGroup.projectList[1]);
    c.updateNowDataToSelected(4);
    // Both replies are set before the confirm, because the reload follows the cancel without a
    // pause. In the new cart 105 comes before 101, which puts 101 first in the list.
    bed.http.on('POST', DEL, ok()).on('GET', CART, ok({ list: [line(80032, 105), line(80031, 101)] }));
    const close = vi.fn();
    c.confirmOption(close);
    await settle();
    expect(posted(DEL)).toEqual([{ id: 80033 }]);
    expect(toasts()).toEqual(['退钟成功']);
    expect(close).toHaveBeenCalledOnce();
    expect(shown()).toEqual(['技师101:80031', '技师105:80032', '其他:']);
    // The index moved from 1 to 0 because the choice follows the technician, not the position.
    expect(c.leftSelectedIndex).toBe(0);
    expect(c.currentGroup.technicianId).toBe(101);
  });

  it('a refused cancel keeps the dialog, and a second tap in flight sends nothing', async () => {
    await open();
    c.chooseRow(c.currentGroup.projectList[0]);
    c.updateNowDataToSelected(4);
    // The delay keeps the first cancel in flight while the second confirm is made.
    bed.http.on('POST', DEL, { ...failed('该钟已结束，不能退'), delayMs: 20 });
    const close = vi.fn();
    c.confirmOption(close);
    c.confirmOption(close);
    await settle();
    // The delayed reply outlasts the first settle; whenIdle waits for it, and the next settle lets
    // the controller handle it.
    await bed.http.whenIdle();
    await settle();
    expect(bed.http.to(DEL)).toHaveLength(1);
    expect(toasts()).toEqual(['该钟已结束，不能退']);
    expect(close).not.toHaveBeenCalled();
    // Only the load made on opening: a refused cancel does not reload the cart.
    expect(bed.http.to(CART)).toHaveLength(1);
  });

  it.each<[number, DrawerType]>([
    [0, DrawerType.project],
    [1, DrawerType.project],
    [2, DrawerType.technician],
    [3, DrawerType.technician],
  ])('option %i opens the %s drawer', async (option, type) => {
    await open();
    c.chooseRow(c.currentGroup.projectList[0]);
    c.updateNowDataToSelected(option);
    const close = vi.fn();
    c.confirmOption(close);
    // Checked without waiting, since these options close the dialog and open the drawer within the
    // same call.
    expect(close).toHaveBeenCalledOnce();
    expect(c.drawerType).toBe(type);
    expect(c.isDrawerOpen).toBe(true);
  });
});

describe('the drawer’s "确定"', () => {
  async function drawerFor(option: number, groupIndex = 1) {
    await open();
    c.updateLeftSelectedIndex(groupIndex);
    c.chooseRow(c.currentGroup.projectList[0]);
    c.updateNowDataToSelected(option);
    c.confirmOption(() => {});
    await settle();
  }

  // Both options send the same item and differ in isClearTime: option 0 restarts the timing,
  // option 1 carries it on.
  it.each<[number, JsonMap, string]>([
    [0, { id: 80031, goodsId: 313, goodsType: 1, isClearTime: true, count: 1 }, '换项目成功，将重新计时'],
    [1, { id: 80031, goodsId: 313, goodsType: 1, isClearTime: false, count: 1 }, '换项目成功，将继续计时'],
  ])('option %i sends the chosen item', async (option, body, text) => {
    await drawerFor(option);
    // the row's own item is marked when the list arrives
    expect(c.getSelectedProject()?.serviceId).toBe(301);
    // Index 1 in the list shown is item 313, the goodsId expected in the body.
    c.updateSelectedProject(1);
    bed.http.on('POST', GOODS, ok());
    await c.confirmDrawer();
    await settle();
    expect(posted(GOODS)).toEqual([body]);
    expect(toasts()).toEqual([text]);
    expect(c.isDrawerOpen).toBe(false);
    // One load on opening and one after the accepted change.
    expect(bed.http.to(CART)).toHaveLength(2);
  });

  it.each<[number, JsonMap, string]>([
    [2, { id: 80031, technicianId: 104, technicianGroupId: 22, isClearTime: true }, '换技师成功，将重新计时'],
    [
      3,
      { id: 80031, technicianId: 104, technicianGroupId: 22, isClearTime: false },
      '换技师成功，将继续计时',
    ],
  ])('option %i sends the chosen technician with its group', async (option, body, text) => {
    await drawerFor(option);
    // The group comes first, because the technician index counts within the group shown: index 0
    // of group 1 is 104, with technicianGroupId 22.
    c.updateFilterTechnicianList(1);
    c.updateSelectedTechnician(0);
    bed.http.on('POST', TECH, ok());
    await c.confirmDrawer();
    expect(posted(TECH)).toEqual([body]);
    expect(toasts()).toEqual([text]);
  });

  it('refuses a technician chosen in a group that the drawer no longer shows', async () => {
    await drawerFor(2);
    c.updateFilterTechnicianList(1);
    c.updateSelectedTechnician(0);
    // Back in group 0 the chosen 104 is not on screen, so confirming counts as no choice and sends
    // nothing.
    c.updateFilterTechnicianList(0);
    await c.confirmDrawer();
    expect(toasts()).toEqual(['请选择技师']);
    expect(bed.http.to(TECH)).toHaveLength(0);
  });

  it('refuses an item the list shown lacks, and never sends goodsId 0', async () => {
    await drawerFor(0);
    c.updateSelectedProject(1);
    // The filter leaves a list without item 313, so the earlier choice no longer counts.
    c.updateFilterProjectList(1);
    await c.confirmDrawer();
    expect(toasts()).toEqual(['请选择项目']);
    expect(bed.http.to(GOODS)).toHaveLength(0);
  });

  it('a refused change keeps the drawer and its choice', async () => {
    await drawerFor(3);
    c.updateFilterTechnicianList(1);
    c.updateSelectedTechnician(0);
    bed.http.on('POST', TECH, failed('技师正在A02服务，不能更换'));
    await c.confirmDrawer();
    expect(toasts()).toEqual(['技师正在A02服务，不能更换']);
    expect(c.isDrawerOpen).toBe(true);
    // The choice survives the refusal, so the user can confirm again or pick another technician
    // without starting over.
    expect(c.technicianChoice.chosenShown()?.accountId).toBe(104);
    expect(bed.http.to(CART)).toHaveLength(1);
  });
});
