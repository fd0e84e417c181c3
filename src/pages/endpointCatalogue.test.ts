// @vitest-environment node
import axios from 'axios';
import { startSim, type SimServer } from '../../sim/server';
import { bindAndRegister, fullRegistration } from '../../sim/simClient.testutil';
import { AccountBook } from '../models/AccountBook';
import { BookOrderModel } from '../models/BookOrderModel';
import { ClockItemModel } from '../models/ClockItemModel';
import { EmployeeItemModel } from '../models/EmployeeItemModel';
import { GoodsCate } from '../models/GoodsCate';
import { GoodsItemModel } from '../models/GoodsItemModel';
import { isJsonMap, list, type JsonMap } from '../models/json';
import { ProjectGroupModel } from '../models/ProjectGroupModel';
import { ProjectItemModel } from '../models/ProjectItemModel';
import { RoomDetailModel } from '../models/RoomDetailModel';
import { RoomGroupModel } from '../models/RoomGroupModel';
import { RoomInfo } from '../models/RoomInfo';
import { RoomInfoModel } from '../models/RoomInfoModel';
import { TechnicianGroupModel } from '../models/TechnicianGroupModel';
import { HttpUtil } from '../utils/HttpUtil';
import { startHttpBed, type HttpBed } from '../test/httpTestBed.testutil';
import { AddGoodsApi } from './addGoods/AddGoodsApi';
import { CallApi } from './call/CallApi';
import { ClockApi } from './clock/ClockApi';
import { IntelligentApi } from './intelligent/IntelligentApi';
import { OpenOrderApi } from './openOrder/OpenOrderApi';
import { ScanLoginApi } from './scanLogin/ScanLoginApi';
import { SettingsApi } from './settings/SettingsApi';

/**
 * Every endpoint call, sent through the real client to the simulator: the request that arrives must
 * have the call's method and path, no endpoint of the simulator may know the path under another method,
 * and where the simulator's venue answers, the terminal's records must read the reply.
 */

let sim: SimServer;
/**
 * Obtained once when the device is bound, then given to the client again before each test.
 */
let token: string;
/**
 * Here the bed serves for its client set-up and its captured log lines; the replies come from the
 * simulator.
 */
let bed: HttpBed;

// One simulator and one bound device for the file; the client is set up again for each test, as
// every test starts from a reset process.
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide; sim.url carries the
  // address actually in use.
  sim = await startSim({ port: 0 });
  // The device id and room 1002 come back in many table rows, such as the room change for
  // "pad-catalogue", so a change here has to be carried through the table. Nothing resets the
  // simulator between rows, so a row must not rely on a state that an earlier POST could have
  // altered.
  token = await bindAndRegister(sim.url, 'pad-catalogue', 1002);
});
// The arrow returns the result of close(), so the runner waits for it if it is a promise.
afterAll(() => sim.close());

beforeEach(async () => {
  // Must come first: the three setters below replace the adapter, address and token that the bed
  // leaves behind. In the other order the bed's set-up could undo them, and the calls would not
  // reach the simulator.
  bed = await startHttpBed();
  // Picks the Node http adapter of axios by name, so the requests travel over a real socket and
  // the simulator records the method and path that were truly sent.
  HttpUtil.setAdapter(axios.getAdapter('http'));
  HttpUtil.setBaseUrl(sim.url);
  HttpUtil.setToken(token);
});
// Stopped after each test, as a new bed is started before the next one.
afterEach(() => bed.stop());

/**
 * The result is ignored; a reader reports a bad reply by throwing, either from a model's fromJson
 * or from an expect inside it.
 */
type Reader = (data: JsonMap) => unknown;
/**
 * Builds a reader for a reply that holds an array: it takes the array under the key and runs the
 * item reader on its entries. For example, listOf(RoomGroupModel.fromJson, 'roomGroup') reads
 * data.roomGroup, while a call without a key reads data.list.
 */
const listOf =
  <T>(read: (m: JsonMap) => T, key = 'list'): Reader =>
  (d) =>
    list(d, key, read);

/**
 * The same fields that cartListQuery builds for the line pages, with the bound room 1002 written
 * out in place of the device's own room.
 */
const CART = {
  isOrders: false,
  carIds: '',
  notBuyCarIds: '',
  cardNo: '',
  isNoDiscount: false,
  roomIds: 1002,
};
/**
 * Asks for room 1001, not the bound 1002. The reply to this query carries two arrays,
 * bookOrderList and roomOrderList, and its reader goes through both, so an unreadable booking in
 * either one fails the row.
 */
const BOOKINGS = {
  keyword: '',
  roomId: 1001,
  beginDate: '',
  endDate: '',
  bookType: 0,
  page: 1,
  pageSize: 10,
  dateType: 1,
  arrangeStatus: 2,
  acceptStatus: 1,
};
/**
 * The filter for the goods list call, kept apart from the table so that its row stays on one line.
 */
const GOODS = { keywords: '', cateId: 0, status: 1, shopId: 1201, goodsType: 3, needCheckStock: true };

// prettier-ignore
const table: [string, () => Promise<JsonMap>, 'GET' | 'POST', string, Reader?][] = [
  ['ScanLoginApi.registerDevice', () => ScanLoginApi.registerDevice(fullRegistration('pad-unbound')), 'POST', '/admin/pos/device/register', (d) => expect(d.info).toMatchObject({ status: 1 })],
  ['ScanLoginApi.getAllPosConfig', () => ScanLoginApi.getAllPosConfig(), 'GET', '/admin/shopaccount/pos/config', (d) => expect(d.clockType).not.toHaveLength(0)],
  ['ScanLoginApi.getAllTeachiaLevel', () => ScanLoginApi.getAllTeachiaLevel(), 'GET', '/admin/shopaccount/technician-title/list', (d) => expect(d.list).not.toHaveLength(0)],
  ['ScanLoginApi.getAllConfig', () => ScanLoginApi.getAllConfig({ roomId: 1002 }), 'GET', '/admin/pos/config', (d) => expect(d.configShopStatus).not.toHaveLength(0)],
  ['ScanLoginApi.getBaiduTtsToken', () => ScanLoginApi.getBaiduTtsToken(), 'GET', '/api/baidu/tts/token'],
  ['ScanLoginApi.getTencentImSig', () => ScanLoginApi.getTencentImSig({ type: 1 }), 'GET', '/admin/txim/sig/get'],
  ['SettingsApi.getRoomDetail', () => SettingsApi.getRoomDetail({ roomId: 1002 }), 'GET', '/admin/pos/server/room', (d) => RoomDetailModel.fromJson(d)],
  ['SettingsApi.setMyRoomStatus', () => SettingsApi.setMyRoomStatus({ roomId: 1001, status: 6, isTrue: true, remark: '' }), 'POST', '/admin/pos/server/setRoomStatus', () => {}],
  ['SettingsApi.getAllRoomList', () => SettingsApi.getAllRoomList(), 'GET', '/admin/pos/server/roomList', listOf(RoomInfoModel.fromJson)],
  ['SettingsApi.getRoomGroupList', () => SettingsApi.getRoomGroupList(), 'GET', '/admin/shop/room-group/list', listOf(RoomGroupModel.fromJson, 'roomGroup')],
  ['SettingsApi.updateChangeRoom', () => SettingsApi.updateChangeRoom({ deviceId: 'pad-catalogue', roomId: 1011 }), 'POST', '/admin/pos/device/change-room'],
  ['SettingsApi.updateChangeShop', () => SettingsApi.updateChangeShop({ ids: '80001', roomId: 1011, oldRoomId: 1002 }), 'POST', '/admin/pos/pos-room/change-v2'],
  ['SettingsApi.updateVersionMyApp', () => SettingsApi.updateVersionMyApp({ mark: 'VELA-TAB-QZ', platform: 3 }), 'GET', '/admin/downloadcenter/software/resource/info'],
  ['SettingsApi.getAllAirModelInfo', () => SettingsApi.getAllAirModelInfo(), 'GET', '/admin/shop/middle/airc/all'],
  ['ClockApi.getMyShoppingCarList', () => ClockApi.getMyShoppingCarList(CART), 'GET', '/admin/pos/shoppingCar/list', listOf(ClockItemModel.fromJson)],
  ['ClockApi.getServerTimeV2', () => ClockApi.getServerTimeV2({ roomId: 1002 }), 'GET', '/admin/pos/server/room-v2', (d) => RoomInfo.fromJson(d)],
  ['ClockApi.getNewMyShoppingCarList', () => ClockApi.getNewMyShoppingCarList({ relationId: 1003 }), 'GET', '/admin/pos/get-shopping-car-type/info-v2', (d) => RoomInfo.fromJson(d.roomInfo as JsonMap)],
  ['ClockApi.getServerBookInfo', () => ClockApi.getServerBookInfo({ accountIds: ['108', '102'] }), 'POST', '/admin/book/shop/account/book-list', (d) => AccountBook.fromJson(d)],
  ['ClockApi.updateUpClock', () => ClockApi.updateUpClock({ accountId: 101, roomId: 1003 }), 'POST', '/admin/pos/clock/up'],
  ['ClockApi.updateDownClock', () => ClockApi.updateDownClock({ accountId: 101, roomId: 1002 }), 'POST', '/admin/pos/clock/down'],
  ['ClockApi.updateDelClockGoods', () => ClockApi.updateDelClockGoods({ id: 80003 }), 'POST', '/admin/pos/shoppingCar/del'],
  ['ClockApi.updateChangeProGoods', () => ClockApi.updateChangeProGoods({ id: 80001, goodsId: 302, goodsType: 1, isClearTime: false, count: 1 }), 'POST', '/admin/pos/shoppingCar/updateGoods'],
  ['ClockApi.updateChangeTech', () => ClockApi.updateChangeTech({ id: 80001, technicianId: 103, technicianGroupId: 21, isClearTime: true }), 'POST', '/admin/pos/shoppingCar/changeTech'],
  ['OpenOrderApi.getAllProjectList', () => OpenOrderApi.getAllProjectList({ cateId: 0, keywords: '' }), 'GET', '/admin/serviceitem/shop/all-item', listOf(ProjectItemModel.fromJson)],
  ['OpenOrderApi.getMyProjectGroupList', () => OpenOrderApi.getMyProjectGroupList({ isShow: 1 }), 'GET', '/admin/serviceitem/getServiceCateList', listOf(ProjectGroupModel.fromJson, 'cate')],
  ['OpenOrderApi.getAllEmployeeList', () => OpenOrderApi.getAllEmployeeList({ shopId: 1201, attribute: 3 }), 'GET', '/admin/shopaccount/employee/employeeList', listOf(EmployeeItemModel.fromJson)],
  ['OpenOrderApi.getMyTechnicianServiceList', () => OpenOrderApi.getMyTechnicianServiceList({ id: 0, clockType: 2 }), 'POST', '/admin/pos/employee-status/check', listOf(TechnicianGroupModel.fromJson)],
  ['OpenOrderApi.getMyTechnicianList', () => OpenOrderApi.getMyTechnicianList({ sort: 0 }), 'GET', '/admin/pos/server/getAccountList', listOf(TechnicianGroupModel.fromJson)],
  ['OpenOrderApi.getMySingleTechnicianGroupData', () => OpenOrderApi.getMySingleTechnicianGroupData({ accountId: 104, itemId: 321, itemCateId: 3 }), 'GET', '/admin/pos/employee/group-account/info', (d) => expect(d.groupId).toBe(23)],
  ['OpenOrderApi.updateAllProjectInfo', () => OpenOrderApi.updateAllProjectInfo('{"AutoWheelList":[],"isAddPage":false,"roomId":1001}'), 'POST', '/admin/pos/server/auth-wheel'],
  ['OpenOrderApi.addNewOrder', () => OpenOrderApi.addNewOrder('{"shoppingCars":[],"isAddPage":false,"roomNo":"A01","roomId":1001}'), 'POST', '/admin/pos/shoppingCar/add'],
  ['OpenOrderApi.addSetRoomLiver', () => OpenOrderApi.addSetRoomLiver({ roomId: 1001, guestMan: 1, guestWoman: 1 }), 'POST', '/admin/pos/room/guestSet'],
  ['OpenOrderApi.getReserveRecordList', () => OpenOrderApi.getReserveRecordList(BOOKINGS), 'GET', '/admin/book/order/list', (d) => [listOf(BookOrderModel.fromJson, 'bookOrderList')(d), listOf(BookOrderModel.fromJson, 'roomOrderList')(d)]],
  ['OpenOrderApi.cancelBooking', () => OpenOrderApi.cancelBooking({ orderNo: 'YD0001' }), 'POST', '/admin/book/order/arrange'],
  ['OpenOrderApi.getShopPosConfig', () => OpenOrderApi.getShopPosConfig({ relationId: 1002 }), 'GET', '/admin/shop/pos-config/get', (d) => expect(d.isPosOpenSub).toBe(true)],
  ['AddGoodsApi.getAllMyGoodsList', () => AddGoodsApi.getAllMyGoodsList(GOODS), 'GET', '/admin/servicegoods/shopGoods/all/list', listOf(GoodsItemModel.fromJson)],
  ['IntelligentApi.getEmployee', () => IntelligentApi.getEmployee({ handCode: '0012345678' }), 'GET', '/admin/shopaccount/hand-pad/employee'],
  ['IntelligentApi.getDialogMenuList', () => IntelligentApi.getDialogMenuList(), 'GET', '/admin/shopaccount/hand-pad/menu'],
  ['IntelligentApi.getIntelligenceConfig', () => IntelligentApi.getIntelligenceConfig({ shopId: 1201 }), 'GET', '/admin/shop/intelligence-device/config', (d) => expect(d).toEqual({ canStaffHandCards: true, canIntelligenceDevice: true })],
  ['IntelligentApi.getIntelligenceDeviceModel', () => IntelligentApi.getIntelligenceDeviceModel({ shopId: 1201, roomId: 1002 }), 'GET', '/admin/shop/intelligence-mode/all'],
  ['IntelligentApi.getIntelligenceDeviceList', () => IntelligentApi.getIntelligenceDeviceList({ shopId: 1201, roomId: 1002 }), 'GET', '/admin/shop/room/intelligence-device/info'],
  ['IntelligentApi.reportEvent', () => IntelligentApi.reportEvent({ shopId: 1201, roomId: 1002, modeCode: '', roomPadDevice: [], roomPadDim: [], airconditionStatus: 0, airconditionExt: {} }), 'POST', '/admin/shop/room/intelligence-device/report'],
  ['CallApi.getMyCallListData', () => CallApi.getMyCallListData({ cateId: 1 }), 'GET', '/admin/messagecenter/cate-template/list'],
  ['CallApi.updateCalMyPadCallData', () => CallApi.updateCalMyPadCallData({ id: 1 }), 'POST', '/admin/pos/call/pad-call'],
  ['CallApi.posGoodsCateList', () => CallApi.posGoodsCateList({ cateChannel: 2 }), 'GET', '/admin/servicegoods/pos-goods-cate/list', listOf(GoodsCate.fromJson)],
  ['CallApi.boothList', () => CallApi.boothList({ shopId: 1201 }), 'GET', '/admin/pos/kds/booth/list'],
  ['CallApi.kdsCateringList', () => CallApi.kdsCateringList({ shopId: 1201, boothId: 1, cateId: 0, title: '', lastId: 0, pageSize: 20 }), 'POST', '/admin/servicegoods/kds/catering/list'],
  ['CallApi.kdsCateringInfo', () => CallApi.kdsCateringInfo({ shopId: 1201, goodsId: 1 }), 'GET', '/admin/servicegoods/kds/catering/info'],
  ['CallApi.kdsRoomOrderNo', () => CallApi.kdsRoomOrderNo({ shopId: 1201, roomId: 1002 }), 'GET', '/admin/servicegoods/kds/room-orderno/get'],
  ['CallApi.cateringOrder', () => CallApi.cateringOrder('{"shopId":1201,"roomId":1002,"goods":[]}'), 'POST', '/admin/servicegoods/kds/catering/order'],
  ['CallApi.kdsRoomOrderList', () => CallApi.kdsRoomOrderList({ roomId: 1002, orderNo: '' }), 'GET', '/admin/servicegoods/kds/room-catering-order/list'],
  ['CallApi.cateringKdsOperate', () => CallApi.cateringKdsOperate({ orderNo: '', operateType: 1, orderGoodsIds: [] }), 'POST', '/admin/servicegoods/kds/catering-kds/operate'],
];

// A row holds the name, the call, the expected method and path, and maybe a reader. Without a
// reader only the request is checked, so a path the simulator does not serve yet can still pass.
// With one, the reply must also succeed and be readable; the empty reader of setMyRoomStatus
// therefore still demands code 0.
it.each(table)('%s goes out as its method and path', async (_name, call, method, path, read) => {
  // The request log grows through the whole file and already holds the device's registration, so
  // the row looks only at what is added after this count.
  const before = sim.state.requests.length;
  // A rejected call fails the row here, so an endpoint that is not served must still come back as
  // an envelope and not as a rejection.
  const envelope = await call();
  const arrived = sim.state.requests.slice(before);
  // Comparing the whole list also fixes the count: no request, a repeated one or an extra one
  // fails the row. ClockApi.getServerTimeV2, for instance, must leave exactly one pair, GET with
  // /admin/pos/server/room-v2.
  expect(arrived.map((r) => [r.method, r.path])).toEqual([[method, path]]);
  // the simulator may not serve every path yet, but never under the other method
  expect(arrived[0].status).not.toBe(405);
  // Rows without a reader end here, whatever code their envelope carries.
  if (read) {
    // Checked before the reading, because a refused reply may carry text as its data. That would
    // be read as an empty map below, and a lenient reader could accept it.
    expect(envelope.code).toBe(0);
    // Counted after the call has finished, so that only lines logged by the reader are examined
    // and those of the request itself are left out.
    const lines = bed.lines.length;
    // Data that is not a map, such as null, is read as an empty map, so a reader need not guard
    // against it. The wrapper also catches a failed expect inside a reader, which then shows up as
    // a throw.
    expect(() => read(isJsonMap(envelope.data) ? envelope.data : {})).not.toThrow();
    // the room-state reader replaces a line it cannot read and says so
    expect(bed.lines.slice(lines).filter((l) => l.startsWith('解析 '))).toEqual([]);
  }
});

// Guards the table against the classes: a static method added to one of them without a table row
// fails here. A new class has to be added to the list below, as it is not found by itself.
it('covers every endpoint call of the catalogue classes', () => {
  // The names must be written as class, dot, method, because the lookup below builds them in that
  // form from the class itself.
  const named = new Set(table.map(([name]) => name));
  for (const api of [
    ScanLoginApi,
    SettingsApi,
    ClockApi,
    OpenOrderApi,
    AddGoodsApi,
    IntelligentApi,
    CallApi,
  ]) {
    // Static methods of a class are not enumerable, so Object.keys would find none of them. The
    // own property names also include length, name and prototype, which the function filter drops.
    const methods = Object.getOwnPropertyNames(api).filter(
      (k) => typeof (api as unknown as Record<string, unknown>)[k] === 'function',
    );
    // The key comes from the runtime class name, so ClockApi with updateUpClock looks up
    // "ClockApi.updateUpClock".
    for (const m of methods) expect(named).toContain(`${api.name}.${m}`);
  }
  // The classes contribute 6, 8, 9, 12, 1, 6 and 10 calls, 52 in all. The exact count also notices
  // a duplicated row, which the set of names would hide; it has to be raised with each endpoint
  // that is added.
  expect(table).toHaveLength(52);
  // Skips the first three fields of a row to reach its path, then pins the single path outside
  // /admin/. A mistyped prefix in the table would appear here as a second entry.
  expect(table.map(([, , , path]) => path).filter((p) => !p.startsWith('/admin/'))).toEqual([
    '/api/baidu/tts/token',
  ]);
});

// Both spellings have to look alike on the wire, so that a caller may pass an empty map or leave
// the argument out.
it('sends a GET with an empty map without a query string, like one without an argument', async () => {
  // Taken before the two calls, which are awaited in turn, so the slice below holds their requests
  // in that order.
  const before = sim.state.requests.length;
  await IntelligentApi.getDialogMenuList();
  await SettingsApi.getAllRoomList();
  // The two empty maps check the queries and, through the array's length, that each call sent one
  // request.
  expect(sim.state.requests.slice(before).map((r) => r.query)).toEqual([{}, {}]);
});
