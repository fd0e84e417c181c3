import type { JsonMap } from '../models/json';
import { log } from './Log';
import { kLocalToken, StorageUtil } from './StorageUtil';

/** The one client through which every request to the back end passes. */
export class HttpUtil {
  private static baseUrl = '';
  private static token = '';

  static async init(baseUrl: string): Promise<void> {
    HttpUtil.baseUrl = baseUrl;
    log('HttpUtil init: baseUrl=', baseUrl);
  }

  static get currentBaseUrl(): string {
    return HttpUtil.baseUrl;
  }

  static get currentToken(): string {
    return HttpUtil.token;
  }

  static setToken(token: string): void {
    HttpUtil.token = token;
    void StorageUtil.save(kLocalToken, token, 'string');
  }

  static async get(path: string, _data?: JsonMap): Promise<JsonMap> {
    log('HttpUtil Get Request====path=', path);
    return { code: -1, data: '' };
  }

  static async post(path: string, _body?: unknown): Promise<JsonMap> {
    log('HttpUtil Post Request====path=', path);
    return { code: -1, data: '' };
  }

  static isOk(envelope: JsonMap): boolean {
    return envelope.code === 0;
  }
}
