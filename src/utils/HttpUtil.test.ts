import { AppConfig } from '../app/AppConfig';
import type { FakeReply } from '../platform/fake/FakeHttpTransport';
import { ScanLoginApi } from '../pages/scanLogin/ScanLoginApi';
import { FakeHttpSession } from '../test/FakeHttpSession.testutil';
import { BED_BASE_URL, settle, startHttpBed, type HttpBed } from '../test/httpTestBed.testutil';
import { DeviceUtils } from './DeviceUtils';
import { HttpUtil, kHttpStatusCodeKey, kMalformedReplyText } from './HttpUtil';
import { kLocalToken, StorageUtil } from './StorageUtil';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJleHAiOjQxMDI0NDQ4MDB9.c2VjcmV0LXNpZ25hdHVyZQ';
const REGISTER = '/admin/pos/device/register';

// The client runs on a fake session: no page, no dialog, no registration behind it.
let bed: HttpBed;
let session: FakeHttpSession;
const g = () => session;

beforeEach(async () => {
  session = new FakeHttpSession();
  bed = await startHttpBed({ session });
});
afterEach(() => bed.stop());

/** What each failure recorded for the error dialog. */
const recordedErrors = () => session.recorded;

describe('User-Agent', () => {
  it('names the Android build, the device and the app', () => {
    expect(HttpUtil.currentUserAgent).toBe(
      `Mozilla/5.0 (Linux; Android 11; T10; TestBrand; deviceId ${DeviceUtils.derivedDeviceId} )` +
        ' AppleWebKit/537.36 (KHTML, like Gecko) Chrome/96.0.4664.104 Mobile Safari/537.36 com.venue.roompad/2.1.0',
    );
  });

  it("uses the back end's device id once one is held, and goes on every request", async () => {
    g().deviceId = 'BACKEND-ID';
    await HttpUtil.init(BED_BASE_URL, g());
    bed.http.on('GET', '/x', { body: { code: 0 } });
    await HttpUtil.get('/x');
    expect(bed.http.requests[0].header('user-agent')).toContain('; deviceId BACKEND-ID )');
  });

  it('falls back to a default text when the device facts cannot be read', async () => {
    DeviceUtils.reset();
    bed.fake.host.handle('device.info', () => {
      throw new Error('no host');
    });
    await HttpUtil.init(BED_BASE_URL, g());
    expect(HttpUtil.currentUserAgent).toBe('Default User Agent');
    expect(bed.lines.some((l) => l.startsWith('Error building user agent: '))).toBe(true);
  });
});

describe('request headers', () => {
  beforeEach(() => {
    bed.http.on('GET', '/admin/pos/server/room', { body: { code: 0 } });
    bed.http.on('POST', REGISTER, { body: { code: 0, data: {} } });
  });

  it('carry neither Authorization nor deviceId without a token', async () => {
    await HttpUtil.get('/admin/pos/server/room', { roomId: 3 });
    const r = bed.http.requests[0];
    expect(r.header('authorization')).toBeUndefined();
    expect(r.header('deviceid')).toBeUndefined();
  });

  it('carry the bare token and the device id while a token is held', async () => {
    HttpUtil.setToken(TOKEN);
    await HttpUtil.get('/admin/pos/server/room', { roomId: 3 });
    const r = bed.http.requests[0];
    expect(r.header('authorization')).toBe(TOKEN);
    expect(r.header('deviceid')).toBe(DeviceUtils.derivedDeviceId);
  });

  it('never put the token on the device registration', async () => {
    HttpUtil.setToken(TOKEN);
    await ScanLoginApi.registerDevice({ deviceType: 'roomPad' });
    const r = bed.http.requests[0];
    expect(r.header('authorization')).toBeUndefined();
    expect(r.header('deviceid')).toBeUndefined();
    expect(bed.lines).toContain('HttpUtil NeedToken: false');
  });

  it('pass the three interceptors in order, the token step last', async () => {
    await HttpUtil.get('/admin/pos/server/room');
    const order = [
      'REQUEST[GET] => PATH: ',
      'REQUEST[GET]  => PATH: ',
      'HttpUtil NeedToken: ',
      'RESPONSE[200] => PATH: ',
    ];
    const at = order.map((prefix) => bed.lines.findIndex((l) => l.startsWith(prefix)));
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);
  });
});

describe('bodies and queries', () => {
  it.each([
    [{ roomId: 3, isShow: true, keywords: null }, 'roomId=3&isShow=true&keywords='],
    [{ accountIds: [1, 2] }, 'accountIds=1&accountIds=2'],
    [{ tex: '你好 a&b' }, 'tex=%E4%BD%A0%E5%A5%BD%20a%26b'],
  ])('a GET map %j becomes the query %s', async (params, query) => {
    bed.http.on('GET', '/q', { body: { code: 0 } });
    await HttpUtil.get('/q', params);
    expect(bed.http.requests[0].url).toBe(`${BED_BASE_URL}/q?${query}`);
  });

  it('a GET with an empty map sends no query string', async () => {
    bed.http.on('GET', '/q', { body: { code: 0 } });
    await HttpUtil.get('/q', {});
    await HttpUtil.get('/q');
    expect(bed.http.requests.map((r) => r.url)).toEqual([`${BED_BASE_URL}/q`, `${BED_BASE_URL}/q`]);
  });

  it('a POST map goes as a JSON object, a prepared JSON text byte for byte', async () => {
    bed.http.on('POST', '/p', { body: { code: 0 } });
    const prepared = '{"b":1,  "a":[2.50]}';
    await HttpUtil.post('/p', { a: 1, b: 'x' });
    await HttpUtil.post('/p', prepared);
    const [map, text] = bed.http.requests;
    expect(map.body).toBe('{"a":1,"b":"x"}');
    expect(text.body).toBe(prepared);
    expect(text.header('content-type')).toBe('application/json');
  });

  it('an empty base address makes every request fail without a reply', async () => {
    HttpUtil.setBaseUrl('');
    const reply = await HttpUtil.get('/admin/pos/config');
    expect(reply).toMatchObject({ [kHttpStatusCodeKey]: 400, success: false });
    expect(bed.http.requests).toHaveLength(0);
  });
});

describe('failure maps and the transport test', () => {
  // One row per outcome the client can give: [what, fake reply, dialog text].
  it.each<[string, FakeReply, string]>([
    ['400', { status: 400 }, '请求语法错误，服务无法响应，错误码：400'],
    ['403', { status: 403 }, '拒绝访问，错误码：403'],
    ['404 with {desc}', { status: 404, body: { desc: '没有这个房间' } }, '没有这个房间,错误码：404'],
    ['404 without a body', { status: 404 }, '请求数据找不到，错误码：404'],
    ['408', { status: 408 }, '请求超时，错误码：408'],
    ['500', { status: 500 }, '服务器异常'],
    ['501', { status: 501 }, '服务未实现'],
    ['502 with an HTML page', { status: 502, body: '<html>bad gateway</html>' }, '网关错误'],
    ['503', { status: 503 }, '服务不可用'],
    ['504', { status: 504 }, '网关超时'],
    ['505', { status: 505 }, 'HTTP版本不受支持'],
    ['418', { status: 418 }, '请求失败，错误码：418'],
    ['500 with a text body', { status: 500, body: '"库存不足"' }, '库存不足,错误码：500'],
    ['409 with an object without desc', { status: 409, body: { a: 1 } }, '{a: 1},错误码：409'],
    ['a time-out', { error: 'timeout' }, '请求语法错误，服务无法响应，错误码：400'],
    ['no connection', { error: 'network' }, '请求语法错误，服务无法响应，错误码：400'],
    ['200 whose body is not JSON', { status: 200, body: 'OK' }, `${kMalformedReplyText},错误码：200`],
    ['200 whose body is a JSON list', { status: 200, body: [1, 2] }, `${kMalformedReplyText},错误码：200`],
    ['204 without a body', { status: 204 }, `${kMalformedReplyText},错误码：204`],
  ])('%s', async (_what, reply, text) => {
    bed.http.on('GET', '/admin/pos/server/room', reply);
    const envelope = await HttpUtil.get('/admin/pos/server/room');
    expect(HttpUtil.httpStatusCodeIs200(envelope)).toBe(false);
    expect(HttpUtil.isOk(envelope)).toBe(false);
    expect(recordedErrors()).toEqual([text]);
    expect(g().isShowErrorDialog).toBe(true);
  });

  it('keeps the keys of each failure map in order', async () => {
    bed.http.on('GET', '/a', { error: 'timeout' }).on('GET', '/b', { status: 404, body: { desc: 'x' } });
    const none = await HttpUtil.get('/a');
    const withReply = await HttpUtil.get('/b');
    expect(Object.keys(none)).toEqual(['requestOptions', 'message', kHttpStatusCodeKey, 'success']);
    expect(none.requestOptions).toBe(`GET ${BED_BASE_URL}/a`);
    expect(Object.keys(withReply)).toEqual([
      'success',
      'data',
      'headers',
      kHttpStatusCodeKey,
      'requestOptions',
    ]);
  });

  it('passes a server reply and closes an open error dialog', async () => {
    bed.http.on('GET', '/down', { error: 'network' }).on('GET', '/up', { body: { code: 7, data: 'no' } });
    expect(HttpUtil.httpStatusCodeIs200(await HttpUtil.get('/down'))).toBe(false);
    expect(g().isShowErrorDialog).toBe(true);
    expect(HttpUtil.httpStatusCodeIs200(await HttpUtil.get('/up'))).toBe(true);
    expect(g().isShowErrorDialog).toBe(false);
  });

  it('records the request with its parameters and path when given', async () => {
    bed.http.on('POST', REGISTER, { status: 403 });
    const envelope = await HttpUtil.post(REGISTER, { a: 1 });
    HttpUtil.httpStatusCodeIs200(envelope, '{"a":1}', REGISTER);
    expect(recordedErrors()).toEqual([
      `{params: {"a":1}, path: ${REGISTER}, message: 拒绝访问，错误码：403}`,
    ]);
  });
});

describe('the success test and the error text', () => {
  it.each([
    [{ code: 0 }, true],
    [{ code: 0.0, data: {} }, true],
    [{ code: '0' }, false],
    [{ code: 1 }, false],
    [{}, false],
  ])('isOk(%j) is %s', (envelope, ok) => {
    expect(HttpUtil.isOk(envelope)).toBe(ok);
  });

  it.each<[string, Record<string, unknown>, { dialog?: boolean; first?: boolean }, string]>([
    ['the server text', { code: 1, data: '房间已占用' }, { dialog: true, first: true }, '房间已占用'],
    ['the desc of an object', { code: 1, data: { desc: '没有权限' } }, {}, '没有权限'],
    ['an object without desc as text', { code: 1, data: { a: 1 } }, {}, '{a: 1}'],
    ['the dialog marker', { code: 1, data: '' }, { dialog: true, first: true }, 'noShowMsg'],
    ['the first-load marker', { code: 1 }, { first: true }, 'firstReequestDeviceInfo'],
    ['no reply', { message: 'Network Error', success: false }, {}, '服务器无响应'],
    ['the envelope itself', { code: 1, msg: 'x' }, {}, '{code: 1, msg: x}'],
  ])('gives %s', (_what, envelope, state, text) => {
    g().isShowErrorDialog = state.dialog ?? false;
    g().isFirstRequestDeviceInfo = state.first ?? false;
    expect(HttpUtil.getErrorMessage(envelope)).toBe(text);
  });
});

describe('the token', () => {
  it('is replaced by a non-empty Authorization header of a POST reply, and kept otherwise', async () => {
    HttpUtil.setToken('old');
    bed.http
      .on('POST', '/empty', { body: { code: 0 }, headers: { authorization: '' } })
      .on('POST', '/new', { body: { code: 0 }, headers: { Authorization: ['fresh', 'later'] } });
    await HttpUtil.post('/empty', {});
    expect(HttpUtil.currentToken).toBe('old');
    await HttpUtil.post('/new', {});
    expect(HttpUtil.currentToken).toBe('fresh');
    await settle();
    expect(await StorageUtil.read(kLocalToken, 'string')).toBe('fresh');
  });

  it('survives a new initialisation and a switch of the back end', async () => {
    HttpUtil.setToken(TOKEN);
    await HttpUtil.init('http://other.test', g());
    HttpUtil.setBaseUrl('http://third.test/api');
    bed.http.on('GET', '/x', { body: { code: 0 } });
    await HttpUtil.get('/x');
    expect(bed.http.requests[0].url).toBe('http://third.test/api/x');
    expect(bed.http.requests[0].header('authorization')).toBe(TOKEN);
  });
});

describe('HTTP 401', () => {
  beforeEach(() => {
    HttpUtil.setToken(TOKEN);
    g().deviceToken = TOKEN;
  });

  it('gives the caller a USER_NOT_LOGIN result that passes the transport test and fails the success test', async () => {
    bed.http.on('GET', '/admin/pos/server/room', { status: 401, body: { code: 401 } });
    const envelope = await HttpUtil.get('/admin/pos/server/room');
    expect(envelope).toEqual({
      success: false,
      error: { name: 'USER_NOT_LOGIN', message: 'Request failed with status code 401' },
    });
    expect(HttpUtil.httpStatusCodeIs200(envelope)).toBe(true);
    expect(HttpUtil.isOk(envelope)).toBe(false);
    // While no first load is running the envelope's own text shows.
    g().isFirstRequestDeviceInfo = false;
    expect(HttpUtil.getErrorMessage(envelope)).toBe(
      '{success: false, error: {name: USER_NOT_LOGIN, message: Request failed with status code 401}}',
    );
    expect(g().deviceToken).toBe('');
    expect(HttpUtil.currentToken).toBe('');
  });

  it('reports a refused token to the session once: the rest of a burst answers a token no longer held', async () => {
    bed.http.on('GET', '/admin/pos/server/room', { status: 401 });
    await Promise.all([1, 2, 3].map(() => HttpUtil.get('/admin/pos/server/room')));
    expect(g().unauthorized).toBe(1);
    expect(recordedErrors()).toEqual([]);
  });

  it.each([
    ['the repeat is answered', [401, 200], { code: 0, data: 'room' }, 0],
    ['the repeat is refused as well: no third time and no new renewal', [401, 401], undefined, 0],
  ])(
    'sends a request refused for a token renewed meanwhile once more with the new one: %s',
    async (_label, statuses, result, refusals) => {
      let calls = 0;
      bed.http.on('GET', '/admin/pos/server/room', () => {
        // the renewal lands while the first request is on its way
        if (calls === 0) HttpUtil.setToken('renewed');
        const status = statuses[calls++];
        return status === 200 ? { body: { code: 0, data: 'room' } } : { status };
      });
      const envelope = await HttpUtil.get('/admin/pos/server/room');
      expect(bed.http.requests.map((r) => r.header('authorization'))).toEqual([TOKEN, 'renewed']);
      if (result) expect(envelope).toEqual(result);
      else expect(HttpUtil.isOk(envelope)).toBe(false);
      expect(g().unauthorized).toBe(refusals);
      // the renewed token serves every other endpoint still
      expect(HttpUtil.currentToken).toBe('renewed');
    },
  );

  it.each([
    ['the query of a GET', 'GET', { roomId: 3, cardNo: '' }, undefined, { roomId: '9', cardNo: '' }],
    ['the list form of the room', 'GET', { roomIds: 3 }, undefined, { roomIds: '9' }],
    [
      'a JSON body',
      'POST',
      undefined,
      { roomId: 3, shopId: 1, deviceId: 'DEV-1' },
      { roomId: 9, shopId: 2, deviceId: 'DEV-2' },
    ],
    ['a body naming another room', 'POST', undefined, { roomId: 4, toRoomId: 3 }, { roomId: 4, toRoomId: 3 }],
    ['a record value as text', 'POST', undefined, { roomId: '3' }, { roomId: '9' }],
  ])(
    'builds the repeat after a renewal from the device record as it is then: %s',
    async (_label, method, params, body, expected) => {
      Object.assign(session, { roomId: 3, shopId: 1, deviceId: 'DEV-1' });
      let calls = 0;
      bed.http.on(method as 'GET' | 'POST', '/admin/x', () => {
        if (calls++ > 0) return { body: { code: 0 } };
        // the renewal lands while the first request is on its way, and it binds another room
        HttpUtil.setToken('renewed');
        Object.assign(session, { roomId: 9, shopId: 2, deviceId: 'DEV-2' });
        return { status: 401 };
      });
      const envelope =
        method === 'GET' ? await HttpUtil.get('/admin/x', params) : await HttpUtil.post('/admin/x', body);
      expect(envelope).toEqual({ code: 0 });
      const [first, repeat] = bed.http.to('/admin/x');
      const sentOf = (r: typeof first) => (method === 'GET' ? r.query : r.json);
      const asSent = (v: object) =>
        method === 'GET'
          ? JSON.parse(JSON.stringify(v, (_k, x) => (typeof x === 'number' ? String(x) : x)))
          : v;
      expect(sentOf(first)).toEqual(asSent(params ?? body!));
      expect(sentOf(repeat)).toEqual(expected);
      expect(repeat.header('deviceid')).toBe('DEV-2');
    },
  );

  it('sends a prepared JSON text again byte for byte when the device record is unchanged', async () => {
    const text = '{ "roomId" : 0,"a":1 }';
    let calls = 0;
    bed.http.on('POST', '/admin/x', () => {
      if (calls++ === 0) {
        HttpUtil.setToken('renewed');
        return { status: 401 };
      }
      return { body: { code: 0 } };
    });
    await HttpUtil.post('/admin/x', text);
    expect(bed.http.to('/admin/x').map((r) => r.body)).toEqual([text, text]);
  });

  it('starts no second renewal for an endpoint that refuses the renewed token too, until it answers', async () => {
    let status = 401;
    bed.http.on('GET', '/admin/refusing', () => (status === 401 ? { status } : { body: { code: 0 } }));
    bed.http.on('GET', '/admin/other', { status: 401 });
    const renewAfterRefusal = async (path: string) => {
      await HttpUtil.get(path);
      // the session renews: a new token is installed
      HttpUtil.setToken(`token-${g().unauthorized}`);
    };
    await renewAfterRefusal('/admin/refusing');
    await renewAfterRefusal('/admin/refusing');
    await renewAfterRefusal('/admin/refusing');
    expect(g().unauthorized).toBe(1);
    // another endpoint's refusal still renews
    await renewAfterRefusal('/admin/other');
    expect(g().unauthorized).toBe(2);
    // once the endpoint answers, a later refusal of it renews again
    status = 200;
    await HttpUtil.get('/admin/refusing');
    status = 401;
    await HttpUtil.get('/admin/refusing');
    expect(g().unauthorized).toBe(3);
  });

  it('keeps the token and reports nothing while renewals back off', async () => {
    session.isRenewalBackingOff = true;
    bed.http.on('GET', '/admin/pos/server/room', { status: 401 });
    const envelope = await HttpUtil.get('/admin/pos/server/room');
    expect(HttpUtil.isOk(envelope)).toBe(false);
    expect(g().unauthorized).toBe(0);
    expect(HttpUtil.currentToken).toBe(TOKEN);
    expect(g().deviceToken).toBe(TOKEN);
  });

  it('lets a 401 to a request sent without a token leave the token a renewal is installing', async () => {
    // the renewal's reply has reached the device state, not yet the client
    HttpUtil.setToken('');
    g().deviceToken = 'renewed';
    bed.http.on('GET', '/admin/pos/server/room', { status: 401 });
    await HttpUtil.get('/admin/pos/server/room');
    expect(g().deviceToken).toBe('renewed');
    expect(g().unauthorized).toBe(1);
  });

  it('keeps a 401 to a request sent without the token as a failure, and reports no refused token', async () => {
    bed.http.on('POST', REGISTER, { status: 401 });
    const envelope = await ScanLoginApi.registerDevice({ deviceType: 'roomPad' });
    expect(HttpUtil.httpStatusCodeIs200(envelope)).toBe(false);
    expect(recordedErrors()).toEqual(['请求失败，错误码：401']);
    expect(g().unauthorized).toBe(0);
    expect(g().deviceToken).toBe(TOKEN);
    expect(HttpUtil.currentToken).toBe(TOKEN);
  });
});

describe('asyncGet', () => {
  const PATH = '/admin/pos/employee/group-account/info';

  it('gives the reply itself with the decoded envelope', async () => {
    bed.http.on('GET', PATH, { body: { code: 0, data: { groupId: 4 } }, headers: { 'x-a': '1' } });
    const reply = await HttpUtil.asyncGet({ accountId: 1, itemId: 2, itemCateId: 3 });
    expect(reply).toEqual({ status: 200, headers: { 'x-a': '1' }, data: { code: 0, data: { groupId: 4 } } });
    expect(bed.http.requests[0].query).toEqual({ accountId: '1', itemId: '2', itemCateId: '3' });
  });

  it('gives the failure map as data when no reply came', async () => {
    bed.http.on('GET', PATH, { error: 'timeout' });
    const reply = await HttpUtil.asyncGet({ accountId: 1 });
    expect(reply.status).toBe(400);
    expect(reply.data).toMatchObject({ [kHttpStatusCodeKey]: 400, success: false });
  });
});

describe('logging', () => {
  it('prints the request lines only, and makes no body text, unless the settings ask for bodies', async () => {
    let made = 0;
    const body = { roomId: 3, toJSON: () => (made++, { roomId: 3, marker: 'BODY-TEXT' }) };
    bed.http.on('POST', '/admin/pos/x', { body: { code: 0, data: { answer: 'REPLY-TEXT' } } });
    await HttpUtil.post('/admin/pos/x', body);
    const quiet = bed.lines.join('\n');
    const madeQuiet = made;
    expect(bed.lines).toContain('REQUEST[POST] => PATH: /admin/pos/x');
    expect(bed.lines).toContain('RESPONSE[200] => PATH: /admin/pos/x');
    expect(quiet).not.toMatch(/BODY-TEXT|REPLY-TEXT|Headers: |Data: |Post Re(quest|sponse)/);

    AppConfig.settings = { ...AppConfig.settings, logBodies: true };
    bed.lines.length = 0;
    await HttpUtil.post('/admin/pos/x', body);
    expect(made - madeQuiet).toBeGreaterThan(madeQuiet);
    expect(bed.lines.some((l) => l.startsWith('Data: ') && l.includes('BODY-TEXT'))).toBe(true);
    expect(
      bed.lines.some((l) => l.startsWith('HttpUtil Post Response====path=/admin/pos/x----headers=')),
    ).toBe(true);
    expect(bed.lines.some((l) => l.startsWith('RESPONSE[') && l.includes('REPLY-TEXT'))).toBe(true);
  });

  it('never prints the token, the Authorization header or the messaging signature', async () => {
    AppConfig.settings = { ...AppConfig.settings, logBodies: true };
    HttpUtil.setToken(TOKEN);
    bed.http
      .on('GET', '/admin/txim/sig/get', {
        body: { code: 0, data: { account: 'a1', sign: 'SIG-SECRET', sdkAppId: 1 } },
      })
      .on('POST', REGISTER, {
        body: { code: 0, data: { info: { token: 'TOKEN-SECRET', status: 2, deviceId: 'D' } } },
        headers: { Authorization: 'HEADER-SECRET' },
      });
    await ScanLoginApi.getTencentImSig({ type: 4 });
    await ScanLoginApi.registerDevice({ deviceType: 'roomPad' });
    await HttpUtil.get('/not-there');
    const all = bed.lines.join('\n');
    expect(bed.lines.length).toBeGreaterThan(10);
    for (const secret of [TOKEN, 'SIG-SECRET', 'TOKEN-SECRET', 'HEADER-SECRET'])
      expect(all).not.toContain(secret);
    expect(all).not.toMatch(/authorization["']?\s*[:=]\s*["']?[^*"'\s]/i);
  });
});
