import type { DeploymentSettings } from '../platform/hostProtocol';
import { platform } from '../platform/Platform';
import { log } from '../utils/Log';

export const defaultSettings: DeploymentSettings = {
  deviceWord: 'roompadkey',
  analyticsKey: '',
  analyticsChannel: 'roompad',
  ttsBaseUrl: 'https://tsn.baidu.com',
  imServerUrl: '',
  brandName: '智慧门店',
  vendorName: '门店管理系统',
};

/** Parses KEY=VALUE lines; blank lines and # comments are skipped, quotes around a value dropped. */
export function parseEnv(text: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0]))
      value = value.slice(1, -1);
    out.set(line.slice(0, eq).trim(), value);
  }
  return out;
}

/** The configuration file ".env.production" and the deployment settings. */
export class AppConfig {
  private static env = new Map<string, string>();
  static settings: DeploymentSettings = { ...defaultSettings };

  /** Fails when the file is missing or empty: start-up stops there. */
  static async init(): Promise<void> {
    const text = await platform().fetchText('.env.production');
    if (text === null || text.trim() === '') throw new Error('.env.production is missing or empty');
    AppConfig.env = parseEnv(text);
    try {
      AppConfig.settings = { ...defaultSettings, ...(await platform().host.request('settings', null)) };
    } catch (e) {
      log('settings : ', e);
      AppConfig.settings = { ...defaultSettings };
    }
  }

  static get apiUrl(): string {
    return AppConfig.env.get('API_URL_URL') ?? '';
  }
}
