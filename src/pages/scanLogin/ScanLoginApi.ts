/*
 * Static one-line wrappers that each send one request through HttpUtil and hand back the envelope
 * unread; judging its code, its error text and the shape of its data is left to the caller.
 */
import type { JsonMap } from '../../models/json';
import { HttpUtil } from '../../utils/HttpUtil';

/** Device registration, shop configuration, messaging and speech credentials. */
export class ScanLoginApi {
  /**
   * Shared with the controller, which passes it to the status check, so a recorded failure names
   * the path really posted to.
   */
  static readonly registerPath = '/admin/pos/device/register';

  /** The registration goes without the token. */
  static registerDevice(body: JsonMap): Promise<JsonMap> {
    return HttpUtil.post(ScanLoginApi.registerPath, body, HttpUtil.noTokenOptions);
  }

  static getAllPosConfig(): Promise<JsonMap> {
    return HttpUtil.get('/admin/shopaccount/pos/config');
  }

  static getAllTeachiaLevel(): Promise<JsonMap> {
    return HttpUtil.get('/admin/shopaccount/technician-title/list');
  }

  static getAllConfig(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.get('/admin/pos/config', params);
  }

  static getBaiduTtsToken(): Promise<JsonMap> {
    return HttpUtil.get('/api/baidu/tts/token');
  }

  static getTencentImSig(params: JsonMap): Promise<JsonMap> {
    return HttpUtil.get('/admin/txim/sig/get', params);
  }
}
