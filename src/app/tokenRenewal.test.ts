import { MyRegisterType } from '../common/enums';
import { kLocalToken, StorageUtil } from '../utils/StorageUtil';
import { ScanLoginController } from '../pages/scanLogin/ScanLoginController';
import { Get } from '../router/Registry';
import { settle, startHttpBed, type HttpBed } from '../test/httpTestBed.testutil';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { HttpUtil } from '../utils/HttpUtil';
import { installTokenSync } from './startup';

/**
 * Token renewal as start-up wires it: the client reports a refused token to its session (the device
 * state), which runs one re-registration at a time through the registration controller.
 */

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjQxMDI0NDQ4MDB9.c2VjcmV0LXNpZ25hdHVyZQ';
const REGISTER = '/admin/pos/device/register';

/** A token that expires in 2100; `n` makes it one of its own. */
const liveToken = (n: number) =>
  `eyJhbGciOiJIUzI1NiJ9.${btoa(JSON.stringify({ exp: 4102444800, n })).replace(/=+$/, '')}.c2ln`;

let bed: HttpBed;
const g = () => GlobalManagerUtils.getInstance();

beforeEach(async () => {
  bed = await startHttpBed();
});
afterEach(() => bed.stop());

/** The texts the error dialog was opened with (each failure records one "appError"). */
const recordedErrors = () =>
  bed.fake.analytics.events.filter((e) => e.name === 'appError').map((e) => e.attributes.data);

describe('a 401 to a request that carried the token', () => {
  const bound = {
    code: 0,
    data: { info: { deviceId: 'DEV-9', status: 2, token: 'renewed', roomId: 5 }, expireIn: 7200 },
  };

  beforeEach(async () => {
    installTokenSync();
    bed.http.on('POST', REGISTER, { body: bound });
    // The controller's own launch check goes first; the tests count what follows it.
    Get.put(ScanLoginController, new ScanLoginController());
    await settle();
    bed.http.requests.length = 0;
    HttpUtil.setToken(TOKEN);
    g().deviceToken = TOKEN;
  });

  /** Each registration hands out a token of its own (one handing back the same renews nothing). */
  const renewEachTimeWithANewToken = () => {
    let n = 0;
    bed.http.on('POST', REGISTER, () => ({
      body: { ...bound, data: { ...bound.data, info: { ...bound.data.info, token: liveToken(++n) } } },
    }));
  };

  it('starts one re-registration for a burst, which installs the new token', async () => {
    bed.http.on('GET', '/admin/pos/server/room', { status: 401 });
    await Promise.all([1, 2, 3].map(() => HttpUtil.get('/admin/pos/server/room')));
    await settle();
    expect(bed.http.to(REGISTER)).toHaveLength(1);
    expect(HttpUtil.currentToken).toBe('renewed');
    expect(g().deviceToken).toBe('renewed');
  });

  it('holds the requests that follow until the new token arrives, then sends them with it', async () => {
    bed.http
      .on('POST', REGISTER, { body: bound, delayMs: 20 })
      .onSequence('GET', '/admin/pos/server/room', [{ status: 401 }, { body: { code: 0 } }]);
    await HttpUtil.get('/admin/pos/server/room');
    const next = await HttpUtil.get('/admin/pos/server/room');
    const rooms = bed.http.to('/admin/pos/server/room');
    expect(rooms).toHaveLength(2);
    expect(rooms[1].header('authorization')).toBe('renewed');
    expect(next.code).toBe(0);
    expect(HttpUtil.currentToken).toBe('renewed');
  });

  it('never answers a 401 to the registration with another registration', async () => {
    bed.http.on('POST', REGISTER, { status: 401 });
    bed.http.on('GET', '/admin/pos/server/room', { status: 401 });
    await HttpUtil.get('/admin/pos/server/room');
    await settle();
    expect(bed.http.to(REGISTER)).toHaveLength(1);
    // The refused registration is reported like any other transport failure.
    expect(recordedErrors()).toHaveLength(1);
    expect(
      bed.lines.some(
        (l) => l.startsWith('recordMyCatchData----firstSign=appError') && l.includes('请求失败，错误码：401'),
      ),
    ).toBe(true);
    expect(g().isSyncingToken).toBe(false);
  });

  it('lets a later 401 start a new re-registration once the first is done', async () => {
    renewEachTimeWithANewToken();
    // the endpoint answers in between: its later refusal is a new one
    bed.http.onSequence('GET', '/admin/pos/server/room', [
      { status: 401 },
      { body: { code: 0 } },
      { status: 401 },
    ]);
    await HttpUtil.get('/admin/pos/server/room');
    await settle();
    await HttpUtil.get('/admin/pos/server/room');
    await HttpUtil.get('/admin/pos/server/room');
    await settle();
    expect(bed.http.to(REGISTER)).toHaveLength(2);
  });

  it('lets 401s that answer a token no longer held start nothing, and sends them once more with the new one', async () => {
    const gate = () => {
      let open!: () => void;
      const opened = new Promise<void>((r) => (open = r));
      return { open, opened };
    };
    const registration = gate();
    const late = gate();
    bed.http.on('POST', REGISTER, () => registration.opened.then(() => ({ body: bound })));
    // Half of a burst is answered at once, the other half only after the renewal, like a request
    // sent while the renewal runs (without a token). The renewed token is taken.
    let n = 0;
    bed.http.on('GET', '/admin/pos/server/room', (req) =>
      req.header('authorization') === 'renewed'
        ? { body: { code: 0, data: 'room' } }
        : n++ % 2 === 0 && n < 4
          ? { status: 401 }
          : late.opened.then(() => ({ status: 401 })),
    );
    const burst = [1, 2, 3, 4].map(() => HttpUtil.get('/admin/pos/server/room'));
    await settle();
    expect(bed.http.to(REGISTER)).toHaveLength(1);
    const duringRenewal = HttpUtil.get('/admin/pos/server/room');
    await settle();
    registration.open();
    await settle();
    expect(HttpUtil.currentToken).toBe('renewed');

    late.open();
    const envelopes = await Promise.all([...burst, duringRenewal]);
    await settle();
    const sent = bed.http.to('/admin/pos/server/room').map((r) => r.header('authorization'));
    // those answered before the renewal fail (the home asks again once it is told of the renewal);
    // those answered after it go once more with the renewed token; the one made during the
    // renewal waits for it and goes once, with the renewed token
    expect(sent).toEqual([TOKEN, TOKEN, TOKEN, TOKEN, 'renewed', 'renewed', 'renewed']);
    expect(envelopes.map((e) => (e.error as { name?: string } | undefined)?.name ?? e.code)).toEqual([
      'USER_NOT_LOGIN',
      0,
      'USER_NOT_LOGIN',
      0,
      0,
    ]);
    expect(bed.http.to(REGISTER)).toHaveLength(1);
    expect(HttpUtil.currentToken).toBe('renewed');
    expect(g().deviceToken).toBe('renewed');
    expect(await StorageUtil.read(kLocalToken, 'string')).toBe('renewed');
    expect(g().isSyncingToken).toBe(false);
  });

  it("lets another endpoint's later 401 start a new re-registration once the first is done", async () => {
    renewEachTimeWithANewToken();
    bed.http.on('GET', '/admin/pos/server/room', { status: 401 });
    bed.http.on('GET', '/admin/pos/config', { status: 401 });
    await HttpUtil.get('/admin/pos/server/room');
    await settle();
    await HttpUtil.get('/admin/pos/config');
    await settle();
    expect(bed.http.to(REGISTER)).toHaveLength(2);
  });

  it('starts no re-registration while the device holds no record (it is not bound)', async () => {
    g().setDeviceModel(null);
    bed.http.on('GET', '/admin/serviceitem/shop/all-item', { status: 401 });
    const envelope = await HttpUtil.get('/admin/serviceitem/shop/all-item');
    await settle();
    expect(envelope.error).toEqual(expect.objectContaining({ name: 'USER_NOT_LOGIN' }));
    expect(bed.http.to(REGISTER)).toHaveLength(0);
  });
});

describe('a registration that brings no usable token', () => {
  const EXPIRED = `eyJhbGciOiJIUzI1NiJ9.${btoa(JSON.stringify({ exp: 1000 })).replace(/=+$/, '')}.c2ln`;
  const replyWith = (token: string) => ({
    body: { code: 0, data: { info: { deviceId: 'DEV-9', status: 2, token, roomId: 5 }, expireIn: 7200 } },
  });
  const MIN = 60_000;

  beforeEach(async () => {
    installTokenSync();
    bed.http.on('POST', REGISTER, replyWith(liveToken(0)));
    Get.put(ScanLoginController, new ScanLoginController());
    await settle();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-27T08:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['hands back the token it refused', TOKEN],
    ['hands back a token already expired by this clock', EXPIRED],
  ])(
    '%s: nothing is asked again, and renewals back off from 1 min doubling up to 10 min',
    async (_l, given) => {
      bed.http.on('POST', REGISTER, replyWith(given));
      bed.http.on('GET', '/admin/pos/server/room', { status: 401 });
      const renewals = g().tokenRenewals;
      const registrationsAt = async (minutes: number) => {
        vi.setSystemTime(new Date('2026-12-27T08:00:00Z').getTime() + minutes * MIN);
        HttpUtil.setToken(TOKEN);
        g().deviceToken = TOKEN;
        await HttpUtil.get('/admin/pos/server/room');
        await settle();
        // the expiry check of the reloads asks the same
        g().syncDeviceToken();
        await settle();
        return bed.http.to(REGISTER).length;
      };
      bed.http.requests.length = 0;
      // waits after each: 1, 2, 4, 8, 10, 10 min
      const table: Array<[number, number]> = [
        [0, 1],
        [0.9, 1],
        [1, 2],
        [2.9, 2],
        [3, 3],
        [6.9, 3],
        [7, 4],
        [15, 5],
        [24.9, 5],
        [25, 6],
        [35, 7],
      ];
      for (const [minutes, registrations] of table) {
        expect([minutes, await registrationsAt(minutes)]).toEqual([minutes, registrations]);
      }
      expect(g().tokenRenewals).toBe(renewals);
      expect(bed.lines.filter((l) => l.includes('renewals back off'))).toHaveLength(1);

      // a registration that brings a new token ends the back-off
      bed.http.on('POST', REGISTER, replyWith(liveToken(7)));
      await registrationsAt(45);
      expect(g().tokenRenewals).toBe(renewals + 1);
      expect(g().isRenewalBackingOff).toBe(false);
      bed.http.on('GET', '/admin/pos/config', { status: 401 });
      await HttpUtil.get('/admin/pos/config');
      await settle();
      expect(bed.http.to(REGISTER)).toHaveLength(9);
    },
  );
});

describe('a registration while requests carry the token it retires', () => {
  const NEW = liveToken(1);
  const reply = { code: 0, data: { info: { deviceId: 'DEV-9', status: 2, token: NEW, roomId: 5 } } };
  const gate = () => {
    let open!: () => void;
    const opened = new Promise<void>((r) => (open = r));
    return { open, opened };
  };

  beforeEach(async () => {
    installTokenSync();
    bed.http.on('POST', REGISTER, { body: reply });
    Get.put(ScanLoginController, new ScanLoginController());
    await settle();
    bed.http.requests.length = 0;
    HttpUtil.setToken(TOKEN);
    g().deviceToken = TOKEN;
  });

  const register = () =>
    Get.find(ScanLoginController).requestRegisterDeviceData(MyRegisterType.getScanCode, () => undefined);

  it('goes once they are answered, and the requests made meanwhile go after it with the new token', async () => {
    const room = gate();
    // the back end retires a token at the registration that replaces it
    bed.http.on('GET', '/admin/pos/server/room', (req) =>
      req.header('authorization') === NEW
        ? { body: { code: 0 } }
        : room.opened.then(() => ({ body: { code: 0 } })),
    );
    const first = HttpUtil.get('/admin/pos/server/room');
    await settle();
    const registration = register();
    await settle();
    const later = HttpUtil.get('/admin/pos/server/room');
    await settle();
    expect(bed.http.to(REGISTER)).toHaveLength(0);
    expect(bed.http.to('/admin/pos/server/room')).toHaveLength(1);

    room.open();
    await Promise.all([first, registration, later]);
    expect(
      bed.http.requests.map((r) => [
        r.path.endsWith(REGISTER) ? 'register' : 'room',
        r.header('authorization') ?? null,
      ]),
    ).toEqual([
      ['room', TOKEN],
      ['register', null],
      ['room', NEW],
    ]);
    expect((await later).code).toBe(0);
  });

  it('waits at most its grace for a request that stalls', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const never = gate();
      bed.http.on('GET', '/admin/pos/server/room', () => never.opened.then(() => ({ body: { code: 0 } })));
      void HttpUtil.get('/admin/pos/server/room');
      await vi.advanceTimersByTimeAsync(0);
      const registration = register();
      await vi.advanceTimersByTimeAsync(2_900);
      expect(bed.http.to(REGISTER)).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(200);
      await registration;
      expect(bed.http.to(REGISTER)).toHaveLength(1);
      expect(HttpUtil.currentToken).toBe(NEW);
      never.open();
    } finally {
      vi.useRealTimers();
    }
  });
});
