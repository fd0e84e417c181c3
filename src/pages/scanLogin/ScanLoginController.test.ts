/*
 * Drives a ScanLoginController against a fake HTTP transport and checks what a registration or
 * configuration reply leaves behind: requests, toasts, the page stack, the held token and stored
 * values. A describe block starts its own bed with the starting page or device id it needs. Then
 * `controller()` gets the launch registration out of the way, the test scripts the next reply, and
 * one controller call is awaited. The bed has to exist before `controller()` runs, since both
 * share `bed`.
 */
import { overlays } from '../../components/overlay/Overlays';
import { MyRegisterType } from '../../common/enums';
import type { FakeReply } from '../../platform/fake/FakeHttpTransport';
import { Nav } from '../../router/Navigator';
import { Get } from '../../router/Registry';
import { TabsController } from '../../tabs/TabsController';
import { DeviceUtils } from '../../utils/DeviceUtils';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { settle, startHttpBed, type HttpBed } from '../../utils/httpTestBed';
import { HttpUtil, kMalformedReplyText } from '../../utils/HttpUtil';
import { kDeviceId, kLocalDeviceModelKey, kLocalToken, StorageUtil } from '../../utils/StorageUtil';
import { ScanLoginController } from './ScanLoginController';

const REGISTER = '/admin/pos/device/register';
const g = () => GlobalManagerUtils.getInstance();
const toasts = () => overlays.toasts.map((t) => t.text);

let bed: HttpBed;
afterEach(() => bed.stop());

/**
 * `expireIn` lies beside `info`, not inside it; the controller folds it into the record, which is
 * why a stored record shows 7200.
 */
function reply(info: Record<string, unknown>, extra: Record<string, unknown> = {}): FakeReply {
  return { body: { code: 0, data: { info, expireIn: 7200, ...extra } } };
}
/**
 * Bound takes both status 2 and a non-empty token. `more` is spread last, so a test can spoil a
 * single field and keep the rest valid.
 */
const bound = (more: Record<string, unknown> = {}) =>
  reply({ deviceId: 'DEV-1', status: 2, token: 'T-NEW', roomId: 8, shopId: 3, qrCodeImg: '', ...more });

/** A controller whose own launch check has already run (and was answered with `first`). */
async function controller(first: FakeReply = reply({ status: 1, qrCodeImg: 'http://qr/0' })) {
  // Scripted before the controller is put, because its launch check sends this request without
  // being asked.
  bed.http.on('POST', REGISTER, first);
  const c = Get.put(ScanLoginController, new ScanLoginController());
  await settle();
  // Drops the launch request and its toasts, so `requests[0]` is the test's own first request. The
  // log lines in `bed.lines` are kept.
  bed.http.requests.length = 0;
  overlays.toasts = [];
  return c;
}

async function storedBinding() {
  return {
    token: await StorageUtil.read(kLocalToken, 'string'),
    record: await StorageUtil.read(kLocalDeviceModelKey, 'json'),
    deviceId: await StorageUtil.read(kDeviceId, 'string'),
  };
}

describe('registration bodies', () => {
  beforeEach(async () => {
    bed = await startHttpBed();
  });

  // The body builder is static and sends nothing, so no controller is needed. Comparing entries
  // instead of the object makes the key order part of the check; `toEqual` on two objects would
  // ignore it.
  it('sends the full device description, in order, for the first three kinds', () => {
    const body = ScanLoginController.buildRegisterBody(MyRegisterType.getScanCode, null);
    expect(Object.entries(body)).toEqual([
      ['deviceType', 'roomPad'],
      ['deviceId', DeviceUtils.derivedDeviceId],
      ['deviceName', 'roompad'],
      ['deviceMode', 'T10'],
      ['serialNo', 'SN-42'],
      ['version', '2.1.0'],
      ['versionCode', '35'],
      ['deviceResolution', '{widthPx: 1920.0, heightPx: 1080.0, xDpi: 160.0, yDpi: 160.0}'],
      ['systemVersion', 'T10.20260101'],
      ['romVersion', 'TestBrand'],
      ['androidVersion', 'Android版本 11'],
      ['androidApi', 'API 30'],
      ['isWifi', false],
      ['macAddress', '00:11:22:33:44:55'],
      ['wifiMacAddress', '66:77:88:99:aa:bb'],
      ['ip', '10.0.0.8'],
      ['deviceFromType', 13],
    ]);
  });

  // For every kind but a room change the caller's id is only a fallback: it gets the registration
  // past the missing-id guard, but a non-empty derived identifier wins in the body.
  it('carries the derived identifier for a token refresh even when the caller passes another id', async () => {
    const c = await controller();
    const derived = DeviceUtils.derivedDeviceId;
    bed.http.on('POST', REGISTER, bound());
    await c.requestRegisterDeviceData(MyRegisterType.searchInfo, () => {}, 'BACKEND-ID');
    expect(bed.http.requests[0].json).toMatchObject({ deviceId: derived });
  });

  // `updateRoom` turns the preference round: the given id comes first and the derived one fills in
  // when none is given. Host and Android details are left out, which leaves four keys.
  it("carries the caller's id for a room change, in the short form", async () => {
    const c = await controller();
    bed.http.on('POST', REGISTER, bound());
    await c.requestRegisterDeviceData(MyRegisterType.updateRoom, () => {}, 'BACKEND-ID');
    expect(Object.entries(bed.http.requests[0].json as object)).toEqual([
      ['deviceType', 'roomPad'],
      ['deviceId', 'BACKEND-ID'],
      ['version', '2.1.0'],
      ['deviceFromType', 13],
    ]);
  });
});

describe('registration without a derived identifier', () => {
  beforeEach(async () => {
    bed = await startHttpBed({ hostDeviceId: null });
  });

  // With neither a derived nor a given id the method logs and returns before any request, so the
  // callback is not run either. The logged line checked first comes from the launch check, which
  // met the same guard.
  it("uses the caller's id, and makes no request without one", async () => {
    const c = await controller();
    expect(bed.lines).toContain('requestRegisterDeviceData----deviceId不存在');
    bed.http.on('POST', REGISTER, bound());
    const cb = vi.fn();
    await c.requestRegisterDeviceData(MyRegisterType.firstRegister, cb);
    expect(bed.http.requests).toHaveLength(0);
    expect(cb).not.toHaveBeenCalled();
    await c.requestRegisterDeviceData(MyRegisterType.searchInfo, cb, 'GIVEN');
    expect(bed.http.requests[0].json).toMatchObject({ deviceId: 'GIVEN' });
  });
});

describe('the binding page confirm button', () => {
  beforeEach(async () => {
    bed = await startHttpBed({ page: '/scanLogin' });
  });

  // The stack holds only the binding page here, so home is not below it and takes its place. The
  // toast belongs to the `firstRegister` kind; a launch check that binds shows none.
  it('opens "/" for a bound reply and stores the record and the token', async () => {
    const c = await controller();
    bed.http.on('POST', REGISTER, bound());
    await c.confirmBinding();
    await settle();
    expect(Nav.currentName).toBe('/');
    expect(toasts()).toEqual(['绑定成功!']);
    expect(HttpUtil.currentToken).toBe('T-NEW');
    expect(g().isBindingSuccess()).toBe(true);
    const stored = await storedBinding();
    expect(stored.token).toBe('T-NEW');
    expect(stored.record).toMatchObject({ deviceId: 'DEV-1', status: 2, expireIn: 7200, token: 'T-NEW' });
    const event = bed.fake.analytics.events.find((e) => e.name === 'kRegisterDevice');
    expect(event?.attributes.isRegister).toBe('false');
  });

  it.each<[string, FakeReply, string, string]>([
    [
      'waiting for approval',
      reply({ status: 1, qrCodeImg: 'http://qr/1' }),
      '你的绑定请求已在审核状态!',
      'http://qr/1',
    ],
    ['status 0', reply({ status: 0, qrCodeImg: 'http://qr/1' }), '当前绑定异常!', 'http://qr/1'],
    [
      'status 2 without a token',
      reply({ status: 2, token: '', qrCodeImg: 'http://qr/1' }),
      '当前绑定异常!',
      'http://qr/1',
    ],
    ['without a record', { body: { code: 0, data: {} } }, '当前绑定异常!', ''],
  ])('stays for a reply %s, with its toast and QR code', async (_what, r, toast, qr) => {
    const c = await controller();
    bed.http.on('POST', REGISTER, r);
    await c.confirmBinding();
    // Unbinding also asks for the binding page, which is already current, so the stack must not
    // grow.
    expect(Nav.stack.map((e) => e.name)).toEqual(['/scanLogin']);
    expect(toasts()).toEqual([toast]);
    expect(c.qrCodeImg).toBe(qr);
  });

  // The reply is held back by a promise so that all three taps fall within one flight. The first
  // tap stores its promise before returning, and the later two get that same promise back.
  it('sends one registration and shows one toast for quick taps; a tap after the reply sends again', async () => {
    const c = await controller();
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    bed.http.on('POST', REGISTER, () => answered.then(() => reply({ status: 1, qrCodeImg: 'http://qr/1' })));
    const taps = [c.confirmBinding(), c.confirmBinding(), c.confirmBinding()];
    // Read with no await in between: the flag is set synchronously within the first tap, not when
    // the request goes out.
    expect(c.isConfirmingBinding).toBe(true);
    await settle();
    expect(bed.http.to(REGISTER)).toHaveLength(1);
    answer();
    await Promise.all(taps);
    expect(toasts()).toEqual(['你的绑定请求已在审核状态!']);
    // The tap is logged after the in-flight guard, so ignored taps leave no line.
    expect(bed.lines.filter((l) => l === '点击绑定')).toHaveLength(1);
    expect(c.isConfirmingBinding).toBe(false);

    // `answered` is already resolved by now, so this registration gets its reply without waiting.
    await c.confirmBinding();
    expect(bed.http.to(REGISTER)).toHaveLength(2);
  });

  // The in-flight state is cleared in a `finally`, so a failure must free the button as well. The
  // second tap meets the same scripted failure; only the request count matters.
  it('takes taps again after a registration that failed', async () => {
    const c = await controller();
    bed.http.on('POST', REGISTER, { error: 'network' });
    await c.confirmBinding();
    expect(c.isConfirmingBinding).toBe(false);
    g().closeErrorDialog();
    await c.confirmBinding();
    expect(bed.http.to(REGISTER)).toHaveLength(2);
  });

  // `confirmBinding` sets the flag itself, as every kind except the launch check does. Both
  // replies carry code 1, but only the first has a text, so two taps give one toast.
  it('shows only a server text while the first-load flag is set', async () => {
    const c = await controller();
    bed.http.onSequence('POST', REGISTER, [{ body: { code: 1, data: '设备已禁用' } }, { body: { code: 1 } }]);
    await c.confirmBinding();
    await c.confirmBinding();
    expect(toasts()).toEqual(['设备已禁用']);
  });

  // The 502 ends the registration before the reply is read, so the QR address is still the one
  // from the launch check.
  it('leaves everything as it was after a transport failure, with the request in the recorded text', async () => {
    const c = await controller();
    bed.http.on('POST', REGISTER, { status: 502 });
    await c.confirmBinding();
    expect(g().isShowErrorDialog).toBe(true);
    expect(c.qrCodeImg).toBe('http://qr/0');
    expect(bed.lines.some((l) => l.includes(`path: ${REGISTER}, message: 网关错误`))).toBe(true);
  });
});

describe('a bound reply', () => {
  beforeEach(async () => {
    bed = await startHttpBed({ page: '/' });
  });

  // Here the launch check itself gets the bound reply. The next body must carry 'DEV-NEW' and not
  // the passed 'X', since the replaced identifier is preferred like any derived one.
  it("replaces the derived identifier with the back end's non-empty device id", async () => {
    const c = await controller(bound({ deviceId: 'DEV-NEW' }));
    expect(DeviceUtils.derivedDeviceId).toBe('DEV-NEW');
    expect(await StorageUtil.read(kDeviceId, 'string')).toBe('DEV-NEW');
    bed.http.on('POST', REGISTER, bound({ deviceId: 'DEV-NEW' }));
    await c.requestRegisterDeviceData(MyRegisterType.searchInfo, () => {}, 'X');
    expect(bed.http.requests[0].json).toMatchObject({ deviceId: 'DEV-NEW' });
  });

  it('keeps the derived identifier when the device id is empty', async () => {
    // Taken before the controller exists, because its launch check is what could replace the
    // identifier.
    const before = DeviceUtils.derivedDeviceId;
    await controller(bound({ deviceId: '' }));
    expect(DeviceUtils.derivedDeviceId).toBe(before);
    expect(await StorageUtil.read(kDeviceId, 'string')).toBeNull();
  });

  // Token and status alone would pass as bound, but `roomId: 'eight'` makes building the device
  // record throw. That happens before anything is saved, so 'T2' reaches neither storage nor the
  // client, and the device is not treated as unbound either.
  it('keeps the stored binding when the record does not read', async () => {
    const c = await controller(bound());
    const before = await storedBinding();
    bed.http.on('POST', REGISTER, reply({ deviceId: 'DEV-1', status: 2, token: 'T2', roomId: 'eight' }));
    await c.requestRegisterDeviceData(MyRegisterType.searchInfo, () => {}, 'DEV-1');
    await settle();
    expect(toasts()).toEqual([kMalformedReplyText]);
    expect(await storedBinding()).toEqual(before);
    expect(HttpUtil.currentToken).toBe('T-NEW');
    expect(Nav.currentName).toBe('/');
  });
});

describe('a registration that finds the device unbound', () => {
  beforeEach(async () => {
    bed = await startHttpBed({ page: '/' });
  });

  // The launch kind hands the new QR address to its callback but shows no toast. The binding page
  // is not in the stack, so it replaces home.
  it('at launch: back to the binding page without a toast, everything of the old binding gone', async () => {
    const tabs = Get.put(TabsController, new TabsController());
    const stopTimers = vi.spyOn(tabs, 'stopTimers');
    const c = await controller(bound());
    expect(g().isBindingSuccess()).toBe(true);

    bed.http.on('POST', REGISTER, reply({ status: 0, qrCodeImg: 'http://qr/again' }));
    const cb = vi.fn();
    await c.requestRegisterDeviceData(MyRegisterType.getScanCode, cb);
    await settle();
    expect(cb).toHaveBeenCalledWith('http://qr/again', 0, false);
    expect(toasts()).toEqual([]);
    expect(Nav.currentName).toBe('/scanLogin');
    expect(Nav.stack.map((r) => r.name)).toEqual(['/scanLogin']);
    // After clearing, the token and device id read back as empty texts, while the record reads as
    // null.
    expect(await storedBinding()).toEqual({ token: '', record: null, deviceId: '' });
    expect(HttpUtil.currentToken).toBe('');
    expect(g().deviceModel).toBeNull();
    expect(g().isBindingSuccess()).toBe(false);
    expect(stopTimers).toHaveBeenCalledTimes(1);
  });

  // Only the launch and confirm kinds run the callback for an unbound reply. The binding page
  // replaces '/settings' alone, so home stays below it.
  it('from a token refresh: its toast, and no page callback', async () => {
    const c = await controller(bound());
    Nav.toNamed('/settings');
    bed.http.on('POST', REGISTER, reply({ status: 1 }));
    const cb = vi.fn();
    await c.requestRegisterDeviceData(MyRegisterType.searchInfo, cb, 'DEV-1');
    expect(cb).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['你的绑定请求已在审核状态!']);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/', '/scanLogin']);
    // Binding again goes back to the home page below instead of opening a second one.
    bed.http.on('POST', REGISTER, bound());
    await c.confirmBinding();
    expect(Nav.stack.map((r) => r.name)).toEqual(['/']);
  });
});

describe('the shop configuration lists', () => {
  beforeEach(async () => {
    bed = await startHttpBed({ page: '/' });
  });

  // The reply has no `clockType`, so the held array is emptied but stays the same object, which
  // `toBe` checks. The stray 7 becomes `{}` instead of being dropped, so later entries would keep
  // their positions.
  it('replace the clock types and technician statuses; a reply without one empties it in place', async () => {
    const c = await controller(bound());
    const held = [{ id: 1, name: '旧' }];
    g().clockType = held;
    bed.http.on('GET', '/admin/shopaccount/pos/config', {
      body: { code: 0, data: { configStatus: [{ status: 1, name: '上钟' }, 7] } },
    });
    await c.requestGetAllPosConfig();
    expect(held).toEqual([]);
    expect(g().clockType).toBe(held);
    expect(g().configStatus).toEqual([{ status: 1, name: '上钟' }, {}]);
  });

  it('replace the technician titles', async () => {
    const c = await controller(bound());
    bed.http.on('GET', '/admin/shopaccount/technician-title/list', {
      body: { code: 0, data: { list: [{ id: 3, technicianTitle: '高级' }] } },
    });
    await c.requestGetAllTeachiaLevel();
    expect(g().technicianLevelList).toEqual([{ id: 3, technicianTitle: '高级' }]);
  });

  // The room id 8 comes from the launch check's bound record and travels as text. Unlike the other
  // lists, this one is not emptied before the reply's list is looked up.
  it("ask for the room's statuses and keep the held ones when the reply has none", async () => {
    const c = await controller(bound());
    const held = [{ status: 1, name: '空闲' }];
    g().configShopStatus = held;
    bed.http.on('GET', '/admin/pos/config', { body: { code: 0, data: {} } });
    await c.requestGetAllConfig();
    expect(bed.http.requests[0].query).toEqual({ roomId: '8' });
    expect(g().configShopStatus).toEqual([{ status: 1, name: '空闲' }]);
  });

  // The 500 is a code in the body, not an HTTP status, so the server's text is shown. The method
  // returns before the step that empties the held list.
  it('show the error text of a failed reply and change nothing', async () => {
    const c = await controller(bound());
    g().technicianLevelList = [{ id: 1 }];
    bed.http.on('GET', '/admin/shopaccount/technician-title/list', { body: { code: 500, data: '无权限' } });
    await c.requestGetAllTeachiaLevel();
    expect(toasts()).toEqual(['无权限']);
    expect(g().technicianLevelList).toEqual([{ id: 1 }]);
  });
});
