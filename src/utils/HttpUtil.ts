import { Mutex } from 'async-mutex';
import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { AppConfig } from '../app/AppConfig';
import { packageInfo } from '../app/appInfo';
import { isJsonMap, type JsonMap } from '../models/json';
import { platform } from '../platform/Platform';
import { DeviceUtils } from './DeviceUtils';
import type { HttpSession } from './HttpSession';
import { log } from './Log';
import { StorageUtil, kLocalToken } from './StorageUtil';
import { textOf } from './textForm';
import { kFirstRequestDeviceInfo, kNoShowMsg } from './ToastUtils';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Whether the token headers go with the request (true unless a caller says otherwise). */
    needToken?: boolean;
    /** Set on the one repeat of a request refused for a token that has been renewed since. */
    resentWithNewToken?: boolean;
    /** The device's room, shop and id when the request was built. */
    sentRecord?: DeviceRecord;
    /** Present while the request carries the token on its way to the back end. */
    tokenTicket?: object;
  }
}

/** The device record a request is built from. */
export interface DeviceRecord {
  roomId: number;
  shopId: number;
  deviceId: string;
}

/** The keys of a query or body that name the device's own room, shop and id. */
const RECORD_KEYS: Readonly<Record<string, keyof DeviceRecord>> = {
  roomId: 'roomId',
  roomIds: 'roomId',
  shopId: 'shopId',
  deviceId: 'deviceId',
};

/**
 * `values` with each record key that held the old record's value set to the new one; the same
 * object when nothing changes. A value that names another room (a move's target) stays.
 */
function rebuiltWithRecord(values: JsonMap, was: DeviceRecord, now: DeviceRecord): JsonMap {
  let out: JsonMap | null = null;
  for (const [key, field] of Object.entries(RECORD_KEYS)) {
    if (!(key in values) || was[field] === now[field]) continue;
    const v = values[key];
    if (v === null || v === undefined || String(v) !== String(was[field])) continue;
    out ??= { ...values };
    out[key] = typeof v === 'string' ? String(now[field]) : now[field];
  }
  return out ?? values;
}

/** The request as it would be built from the device record `now` instead of the one it was sent with. */
function withRecord(config: InternalAxiosRequestConfig, now: DeviceRecord): InternalAxiosRequestConfig {
  const was = config.sentRecord;
  if (!was) return config;
  const next = { ...config };
  if (isJsonMap(config.params)) next.params = rebuiltWithRecord(config.params, was, now);
  if (isJsonMap(config.data)) {
    next.data = rebuiltWithRecord(config.data, was, now);
  } else if (typeof config.data === 'string') {
    // the body was already encoded; a prepared text stays byte for byte unless a record key changes
    const body = decodeJson(config.data);
    if (isJsonMap(body)) {
      const rebuilt = rebuiltWithRecord(body, was, now);
      if (rebuilt !== body) next.data = JSON.stringify(rebuilt);
    }
  }
  return next;
}

function requestKey(config: InternalAxiosRequestConfig | undefined): string {
  return `${(config?.method ?? 'get').toUpperCase()} ${config?.url ?? ''}`;
}

/** The key under which a failure map carries its HTTP status. */
export const kHttpStatusCodeKey = 'kHttpStatusCodeKey';
/** The data of a failure map made for a reply whose body is not a JSON object. */
export const kMalformedReplyText = '服务器返回数据格式错误';

const TIMEOUT_MS = 30_000;
/** How long a registration waits for the requests already carrying the token. */
const REGISTRATION_GRACE_MS = 3_000;
const NO_REPLY_STATUS = 400;
const GROUP_ACCOUNT_PATH = '/admin/pos/employee/group-account/info';

export interface HttpRequestOptions {
  needToken?: boolean;
}

export interface HttpInitOptions {
  /** Carries the requests (the host adapter in the app, a fake in tests). Kept across initialisations. */
  adapter?: AxiosAdapter;
}

/** A reply as `asyncGet` gives it: status, headers and the decoded envelope (or the failure map). */
export interface HttpReply {
  status: number;
  headers: Record<string, string | string[]>;
  data: JsonMap;
}

/** The dialog text of a failure that brought no usable `data`. */
export function httpStatusText(status: number): string {
  switch (status) {
    case 400:
      return `请求语法错误，服务无法响应，错误码：${status}`;
    case 403:
      return `拒绝访问，错误码：${status}`;
    case 404:
      return `请求数据找不到，错误码：${status}`;
    case 408:
      return `请求超时，错误码：${status}`;
    case 500:
      return '服务器异常';
    case 501:
      return '服务未实现';
    case 502:
      return '网关错误';
    case 503:
      return '服务不可用';
    case 504:
      return '网关超时';
    case 505:
      return 'HTTP版本不受支持';
    default:
      return `请求失败，错误码：${status}`;
  }
}

const noTransport: AxiosAdapter = async (config) => {
  throw new AxiosError('No HTTP transport installed', AxiosError.ERR_NETWORK, config);
};

/** The session before `init`: no identifier, no token, and a failure is only logged. */
function detachedSession(): HttpSession {
  return {
    effectiveDeviceId: '',
    isShowErrorDialog: false,
    showMyErrorDialog: (text) => log('HttpUtil: no session, error not shown: ', text),
    closeErrorDialog: () => {},
    isFirstRequestDeviceInfo: false,
    deviceToken: null,
    roomId: 0,
    shopId: 0,
    isRenewalBackingOff: false,
    onUnauthorized: () => log('HttpUtil: no session, 401 not handled'),
  };
}

function plainHeaders(headers: unknown): Record<string, string | string[]> {
  const source =
    headers instanceof AxiosHeaders ? headers.toJSON() : ((headers ?? {}) as Record<string, unknown>);
  const out: Record<string, string | string[]> = {};
  for (const [k, v] of Object.entries(source)) {
    if (v === undefined || v === null || v === false) continue;
    out[k] = Array.isArray(v) ? v.map(String) : String(v);
  }
  return out;
}

/** Headers for a log line: the token header is left out. */
/**
 * A line with whole bodies or headers: printed only where the deployment's `logBodies` asks for
 * it, and its parts are made only then (stringifying and redacting every reply is costly).
 */
function logBody(parts: () => unknown[]): void {
  if (AppConfig.settings.logBodies) log(...parts());
}

function printable(headers: unknown): string {
  const out = plainHeaders(headers);
  for (const k of Object.keys(out)) if (k.toLowerCase() === 'authorization') delete out[k];
  return JSON.stringify(out);
}

function firstHeaderValue(headers: unknown, name: string): string {
  for (const [k, v] of Object.entries(plainHeaders(headers))) {
    if (k.toLowerCase() !== name) continue;
    const first = Array.isArray(v) ? v[0] : v;
    return first ?? '';
  }
  return '';
}

function queryText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Query values in their text form (booleans as "true"/"false"); a list repeats its key. */
export function serializeQuery(params: Record<string, unknown> | undefined): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params ?? {})) {
    for (const item of Array.isArray(value) ? value : [value]) {
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryText(item))}`);
    }
  }
  return parts.join('&');
}

/** A map goes out as its JSON text; a prepared JSON text goes out unchanged. */
function encodeBody(data: unknown, headers: AxiosRequestHeaders): unknown {
  if (data === undefined || data === null) return data;
  headers.setContentType('application/json');
  return typeof data === 'string' ? data : JSON.stringify(data);
}

function decodeJson(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function describeRequest(config: InternalAxiosRequestConfig | undefined): string {
  if (!config) return '';
  return `${(config.method ?? 'get').toUpperCase()} ${config.baseURL ?? ''}${config.url ?? ''}`;
}

function errorTextOf(data: unknown): string {
  if (isJsonMap(data) && data.desc !== undefined && data.desc !== null) return textOf(data.desc);
  return textOf(data);
}

/**
 * The one client through which every request to the back end passes: headers, logging, the token,
 * the failure maps, the 401 handling and the two tests every caller applies to a reply.
 */
export class HttpUtil {
  /** Request options of the device registration: no token headers. */
  static readonly noTokenOptions: Readonly<HttpRequestOptions> = Object.freeze({ needToken: false });

  private static baseUrl = '';
  private static userAgent = '';
  private static token = '';
  private static client: AxiosInstance | null = null;
  private static adapter: AxiosAdapter = noTransport;
  private static session: HttpSession = detachedSession();
  // The token step handles one request or failure at a time, in arrival order.
  private static tokenLock = new Mutex();
  /**
   * Endpoints whose 401 started a renewal and that have not answered since: their next refusal
   * starts none (an endpoint that refuses every token would otherwise renew without end).
   */
  private static renewedFor = new Set<string>();
  /** Requests carrying a token that have not been answered yet. */
  private static carrying = new Set<object>();
  private static onAnswered: Array<() => void> = [];
  /** Registrations running, which may hand out a new token and retire the one held. */
  private static registrations = new Set<Promise<unknown>>();

  /** `session` is the device state the client reads (the app's `GlobalManagerUtils`). */
  static async init(baseUrl: string, session: HttpSession, opts: HttpInitOptions = {}): Promise<void> {
    if (opts.adapter) HttpUtil.adapter = opts.adapter;
    HttpUtil.session = session;
    HttpUtil.baseUrl = baseUrl;
    HttpUtil.userAgent = await HttpUtil.buildUserAgent();
    log('HttpUtil init: baseUrl=', baseUrl);
    HttpUtil.client = HttpUtil.createClient();
  }

  static setAdapter(adapter: AxiosAdapter): void {
    HttpUtil.adapter = adapter;
  }

  /** Switches the back end; the token and the User-Agent stay. */
  static setBaseUrl(baseUrl: string): void {
    HttpUtil.baseUrl = baseUrl;
    log('HttpUtil setBaseUrl: baseUrl=', baseUrl);
    if (HttpUtil.client) HttpUtil.client.defaults.baseURL = baseUrl;
  }

  static get currentBaseUrl(): string {
    return HttpUtil.baseUrl;
  }

  static get currentToken(): string {
    return HttpUtil.token;
  }

  static get currentUserAgent(): string {
    return HttpUtil.userAgent;
  }

  static setToken(token: string): void {
    HttpUtil.token = token;
    void StorageUtil.save(kLocalToken, token, 'string');
  }

  /** Tests start from a client that was never initialised. */
  static reset(): void {
    HttpUtil.baseUrl = '';
    HttpUtil.userAgent = '';
    HttpUtil.token = '';
    HttpUtil.client = null;
    HttpUtil.adapter = noTransport;
    HttpUtil.session = detachedSession();
    HttpUtil.tokenLock = new Mutex();
    HttpUtil.renewedFor = new Set();
    HttpUtil.carrying = new Set();
    HttpUtil.onAnswered = [];
    HttpUtil.registrations = new Set();
  }

  /**
   * Runs a registration, which can retire the token held. It goes once the requests already
   * carrying that token are answered (at most `graceMs` later, so a stalled one holds nothing up;
   * at once when the token has been given up),
   * and requests made meanwhile wait until it has settled, then take the token held then. Without
   * it the requests of a start race the start's registration and come back refused.
   * `run` must not await a request that needs the token: that request would wait for `run`.
   */
  static registering<T>(run: () => Promise<T>, graceMs = REGISTRATION_GRACE_MS): Promise<T> {
    const done = HttpUtil.answered(graceMs).then(run);
    const settled = done.then(
      () => undefined,
      () => undefined,
    );
    HttpUtil.registrations.add(settled);
    void settled.then(() => HttpUtil.registrations.delete(settled));
    return done;
  }

  /** Settles once no request carries the token, or after `maxMs`; at once when none is held. */
  private static answered(maxMs: number): Promise<void> {
    // A token already given up (a renewal) has nothing left to lose.
    if (HttpUtil.carrying.size === 0 || HttpUtil.token === '') return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(finish, maxMs);
      function finish() {
        clearTimeout(timer);
        resolve();
      }
      HttpUtil.onAnswered.push(finish);
    });
  }

  private static release(config: InternalAxiosRequestConfig | undefined): void {
    const ticket = config?.tokenTicket;
    if (!ticket || !HttpUtil.carrying.delete(ticket)) return;
    if (HttpUtil.carrying.size > 0) return;
    const waiting = HttpUtil.onAnswered;
    HttpUtil.onAnswered = [];
    for (const finish of waiting) finish();
  }

  static async buildUserAgent(): Promise<string> {
    try {
      const p = packageInfo();
      const a = DeviceUtils.androidInfo ?? (await platform().host.request('device.info', null));
      const id = HttpUtil.session.effectiveDeviceId;
      return (
        `Mozilla/5.0 (Linux; Android ${a.release ?? ''}; ${a.model ?? ''}; ${a.brand ?? ''}; deviceId ${id} )` +
        ` AppleWebKit/537.36 (KHTML, like Gecko) Chrome/96.0.4664.104 Mobile Safari/537.36 ${p.packageName}/${p.version}`
      );
    } catch (e) {
      log('Error building user agent: ', e);
      return 'Default User Agent';
    }
  }

  static async get(path: string, data?: JsonMap): Promise<JsonMap> {
    logBody(() => [
      'HttpUtil Get Request====path=',
      path,
      '----headers=null----request.params=',
      data ?? null,
    ]);
    try {
      const res = await HttpUtil.requireClient().get<unknown>(path, { params: data });
      logBody(() => [
        'HttpUtil Get Response====path=',
        path,
        '----headers=',
        printable(res.headers),
        '----response.data=',
        res.data,
      ]);
      return HttpUtil.envelopeOf(res);
    } catch (e) {
      return HttpUtil.exceptionHandler(e);
    }
  }

  static async post(path: string, body?: unknown, options?: HttpRequestOptions): Promise<JsonMap> {
    logBody(() => [
      'HttpUtil Post Request====path=',
      path,
      '----headers=null----request.params=',
      body ?? null,
    ]);
    try {
      const res = await HttpUtil.requireClient().post<unknown>(path, body, {
        needToken: options?.needToken ?? true,
      });
      logBody(() => [
        'HttpUtil Post Response====path=',
        path,
        '----headers=',
        printable(res.headers),
        '----response.data=',
        res.data,
      ]);
      const renewed = firstHeaderValue(res.headers, 'authorization');
      if (renewed !== '') {
        logBody(() => ['HttpUtil Response: headers is Exit=', printable(res.headers)]);
        HttpUtil.setToken(renewed);
      }
      return HttpUtil.envelopeOf(res);
    } catch (e) {
      return HttpUtil.exceptionHandler(e);
    }
  }

  /** The group lookup that needs the reply itself; a transport failure gives its failure map as data. */
  static async asyncGet(query: JsonMap): Promise<HttpReply> {
    logBody(() => [
      'HttpUtil Get Request====path=',
      GROUP_ACCOUNT_PATH,
      '----headers=null----request.params=',
      query,
    ]);
    try {
      const res = await HttpUtil.requireClient().get<unknown>(GROUP_ACCOUNT_PATH, { params: query });
      return { status: res.status, headers: plainHeaders(res.headers), data: HttpUtil.envelopeOf(res) };
    } catch (e) {
      const failure = HttpUtil.exceptionHandler(e);
      const status = failure[kHttpStatusCodeKey];
      return { status: typeof status === 'number' ? status : NO_REPLY_STATUS, headers: {}, data: failure };
    }
  }

  /** The success test. */
  static isOk(envelope: unknown): boolean {
    return isJsonMap(envelope) && envelope.code === 0;
  }

  /**
   * The transport test: true for a server reply (which also closes an open error dialog);
   * otherwise shows the single error dialog and gives false.
   */
  static httpStatusCodeIs200(envelope: JsonMap, params?: string, path?: string): boolean {
    const g = HttpUtil.session;
    if (!(kHttpStatusCodeKey in envelope)) {
      if (g.isShowErrorDialog) g.closeErrorDialog();
      return true;
    }
    const raw = envelope[kHttpStatusCodeKey];
    const status = typeof raw === 'number' ? raw : NO_REPLY_STATUS;
    // A failure map is never a pass, even one made for an unreadable 200 reply.
    if (status === 200 && envelope.success !== false) return true;
    const data = envelope.data;
    const text =
      data === undefined || data === null ? httpStatusText(status) : `${errorTextOf(data)},错误码：${status}`;
    const recorded = params !== undefined ? textOf({ params, path: path ?? null, message: text }) : text;
    g.showMyErrorDialog(text, recorded);
    return false;
  }

  /** The text a caller shows for a failed envelope, or one of the two "show nothing" markers. */
  static getErrorMessage(envelope: JsonMap): string {
    logBody(() => ['HttpUtil Error:data=', textOf(envelope)]);
    const data = envelope.data;
    if (data !== undefined && data !== null && textOf(data) !== '') return errorTextOf(data);
    const g = HttpUtil.session;
    if (g.isShowErrorDialog) return kNoShowMsg;
    if (g.isFirstRequestDeviceInfo) return kFirstRequestDeviceInfo;
    if (envelope.message !== undefined && envelope.message !== null) return '服务器无响应';
    return textOf(envelope);
  }

  private static requireClient(): AxiosInstance {
    return (HttpUtil.client ??= HttpUtil.createClient());
  }

  private static createClient(): AxiosInstance {
    const client = axios.create({
      baseURL: HttpUtil.baseUrl,
      timeout: TIMEOUT_MS,
      headers: { 'User-Agent': HttpUtil.userAgent },
      adapter: (config) => HttpUtil.adapter(config),
      responseType: 'text',
      transformRequest: [encodeBody],
      // Bodies are decoded here, so an unreadable one becomes a failure instead of a half envelope.
      transformResponse: [(data: unknown) => data],
      paramsSerializer: { serialize: serializeQuery },
      validateStatus: (status) => status >= 200 && status < 300,
      transitional: { ...axios.defaults.transitional, legacyInterceptorReqResOrdering: true },
    });

    // Request interceptors run in reverse order of registration: the token step is added first so it
    // runs last, after the two log steps. Replies and failures pass them in the order 0, 1, 2, 3.
    client.interceptors.request.use((config) => HttpUtil.tokenRequest(config));
    client.interceptors.request.use((config) => {
      log('REQUEST[', (config.method ?? '').toUpperCase(), ']  => PATH: ', config.url ?? '');
      return config;
    });
    client.interceptors.request.use((config) => {
      config.headers.set('User-Agent', HttpUtil.userAgent);
      log('REQUEST[', (config.method ?? '').toUpperCase(), '] => PATH: ', config.url ?? '');
      logBody(() => ['Headers: ', printable(config.headers)]);
      logBody(() => ['Data: ', config.data ?? null]);
      return config;
    });

    client.interceptors.response.use(
      (res) => {
        HttpUtil.release(res.config);
        return res;
      },
      (e: unknown) => {
        HttpUtil.release((e as AxiosError).config);
        throw e;
      },
    );
    client.interceptors.response.use(
      (res) => {
        log('RESPONSE[', res.status, '] => PATH: ', res.config.url ?? '');
        return res;
      },
      (e: unknown) => {
        const err = e as AxiosError;
        log('ERROR[', err.response?.status ?? null, '] => PATH: ', err.config?.url ?? '');
        log('Error message: ', err.message);
        throw e;
      },
    );
    client.interceptors.response.use(
      (res) => {
        logBody(() => ['RESPONSE[', res.data, '] => PATH: ', res.config.url ?? '']);
        return res;
      },
      (e: unknown) => {
        log('ERROR[', e, '] => PATH: ', (e as AxiosError).config?.url ?? '');
        throw e;
      },
    );
    client.interceptors.response.use(
      (res) => {
        HttpUtil.renewedFor.delete(requestKey(res.config));
        return res;
      },
      (e: unknown) => HttpUtil.tokenFailure(e),
    );
    return client;
  }

  private static async tokenRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const needToken = config.needToken !== false;
    while (needToken && HttpUtil.registrations.size > 0) await Promise.all(HttpUtil.registrations);
    return HttpUtil.tokenLock.runExclusive(() => {
      log('HttpUtil NeedToken: ', needToken);
      config.headers.delete('Authorization');
      config.headers.delete('deviceId');
      config.sentRecord = HttpUtil.deviceRecord();
      config.tokenTicket = undefined;
      if (needToken && HttpUtil.token !== '') {
        config.headers.set('Authorization', HttpUtil.token);
        config.headers.set('deviceId', HttpUtil.session.effectiveDeviceId);
        config.tokenTicket = {};
        HttpUtil.carrying.add(config.tokenTicket);
      }
      logBody(() => ['HttpUtil Request: headers=', printable(config.headers)]);
      return config;
    });
  }

  private static deviceRecord(): DeviceRecord {
    const g = HttpUtil.session;
    return { roomId: g.roomId, shopId: g.shopId, deviceId: g.effectiveDeviceId };
  }

  /**
   * A 401 to a request that carried the token now held ends the token and starts one
   * re-registration; the caller gets a normal result. A 401 to a request sent before the token
   * now held was installed is sent once more with it, built from the device record as it is now
   * (a renewal can bring another room). A request sent without the token (the registration
   * itself) keeps its 401 as a failure, so a refused registration is reported and never asks again
   * by itself. Neither a repeat refused again nor an endpoint refusing the token its own refusal
   * brought starts another renewal.
   */
  private static async tokenFailure(e: unknown): Promise<AxiosResponse> {
    const failure = await HttpUtil.tokenLock.runExclusive(() => {
      const err = e instanceof AxiosError ? e : null;
      if (!err || err.response?.status !== 401 || err.config?.needToken === false) {
        log('HttpUtil Error: ', e);
        throw e;
      }
      // A late 401 to a token already given up (or already renewed) changes nothing.
      const header = err.config?.headers?.get('Authorization');
      const sent = typeof header === 'string' ? header : '';
      const key = requestKey(err.config);
      if (err.config?.resentWithNewToken) {
        log('HttpUtil 401 again after a renewal, no new renewal: ', key);
      } else if (sent !== HttpUtil.token) {
        log('HttpUtil 401 for a token no longer held');
        // Sent before a renewal (the launch registration, or another request's) had installed the
        // token held now: the back end refused the old one and did nothing, so it goes once more.
        if (HttpUtil.token !== '' && err.config) return withRecord(err.config, HttpUtil.deviceRecord());
      } else if (HttpUtil.renewedFor.has(key)) {
        log('HttpUtil 401 again after a renewal, no new renewal: ', key);
      } else if (HttpUtil.session.isRenewalBackingOff) {
        // no renewal would replace it: the token stays for the endpoints that take it
        log('HttpUtil 401 while renewals back off: ', key);
      } else {
        log('the token has expired, need to receive new token');
        const g = HttpUtil.session;
        // A request sent without a token has none to end: clearing here could wipe the token a
        // renewal is just installing.
        if (sent !== '') {
          HttpUtil.setToken('');
          g.deviceToken = '';
          HttpUtil.renewedFor.add(key);
        }
        g.onUnauthorized(sent);
      }
      return {
        data: { success: false, error: { name: 'USER_NOT_LOGIN', message: err.message } },
        status: 401,
        statusText: '',
        headers: new AxiosHeaders(),
        config: err.config!,
        request: err.request,
      } satisfies AxiosResponse;
    });
    if ('status' in failure) return failure;
    return HttpUtil.requireClient().request({ ...failure, resentWithNewToken: true });
  }

  /** The reply body as an envelope; a body that is not a JSON object becomes a failure map. */
  private static envelopeOf(res: AxiosResponse<unknown>): JsonMap {
    const body = decodeJson(res.data);
    if (isJsonMap(body)) return body;
    logBody(() => ['HttpUtil malformed reply----status=', res.status, '----data=', res.data ?? null]);
    return {
      success: false,
      data: kMalformedReplyText,
      headers: plainHeaders(res.headers),
      [kHttpStatusCodeKey]: res.status,
      requestOptions: describeRequest(res.config),
    };
  }

  private static exceptionHandler(e: unknown): JsonMap {
    if (!(e instanceof AxiosError)) throw e;
    log('HttpUtil exceptionHandler----error=', e);
    const res = e.response;
    if (res) {
      logBody(() => [
        'HttpUtil exceptionHandler----res.statusCode=',
        res.status,
        '----e.response=',
        res.data ?? null,
      ]);
      const body = decodeJson(res.data);
      return {
        success: false,
        ...(body === undefined || body === null ? {} : { data: body }),
        headers: plainHeaders(res.headers),
        [kHttpStatusCodeKey]: res.status,
        requestOptions: describeRequest(e.config),
      };
    }
    return {
      requestOptions: describeRequest(e.config),
      message: e.message,
      [kHttpStatusCodeKey]: NO_REPLY_STATUS,
      success: false,
    };
  }
}
