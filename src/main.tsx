import { createRoot, flushSync } from './app/reactDom';
import { connectHomePeers } from './app/homePeers';
import { connectShell } from './app/appShell';
import { packageInfo, reportedVersion } from './app/appInfo';
import { MyApp, startApp } from './app/MyApp';
import { initializeApp } from './app/startup';
import { hostAxiosAdapter } from './platform/host/hostAxiosAdapter';
import { HostSerialLink } from './platform/host/HostSerialLink';
import { HostBridgeClient } from './platform/host/HostBridgeClient';
import { takeEarlyEnv } from './platform/host/earlyStart';
import { WebSocketTransport } from './platform/host/WebSocketTransport';
import { setPlatform } from './platform/Platform';
import { HostUpdatePlugin } from './platform/update/HostUpdatePlugin';
import { HostAnalytics } from './platform/web/HostAnalytics';
import { HostNetworkState } from './platform/web/HostNetworkState';
import { HtmlAudioPlayer } from './platform/web/HtmlAudioPlayer';
import { LocalImClient } from './platform/web/LocalImClient';
import { LocalStorageStore } from './platform/web/LocalStorageStore';
import { TencentImClient } from './platform/web/TencentImClient';
import { VisualViewportKeyboard } from './platform/web/VisualViewportKeyboard';
import { WebCryptoKeyStore } from './platform/web/WebCryptoKeyStore';
import { enableStyleClasses } from './layout/styleClasses';
import { HttpUtil } from './utils/HttpUtil';
import { log } from './utils/Log';
import './styles.css';

async function fetchText(path: string): Promise<string | null> {
  const early = path === '.env.production' ? takeEarlyEnv() : null;
  if (early) return early;
  try {
    const res = await fetch(path, { cache: 'no-store' });
    return res.ok ? await res.text() : null;
  } catch {
    return null;
  }
}

function main(): void {
  enableStyleClasses();
  const host = new HostBridgeClient(WebSocketTransport.fromDocument());
  const analytics = new HostAnalytics(host);
  // The reporting service knows the app by its package name and "version+build".
  analytics.configure(packageInfo().packageName, reportedVersion());
  setPlatform({
    host,
    store: new LocalStorageStore(),
    keyStore: new WebCryptoKeyStore(),
    network: new HostNetworkState(host),
    analytics,
    update: new HostUpdatePlugin(host),
    keyboard: new VisualViewportKeyboard(),
    serial: new HostSerialLink(host),
    fetchText,
    // The deployment chooses the messaging service: the vendor's, or a local server by its address.
    createImClient: (settings) =>
      settings.imServerUrl !== '' ? new LocalImClient(settings.imServerUrl) : new TencentImClient(),
    createAudioPlayer: () => new HtmlAudioPlayer(),
  });
  connectShell();
  connectHomePeers();
  // Back-end requests leave through the host.
  HttpUtil.setAdapter(hostAxiosAdapter);
  // Every uncaught error of the run is reported and printed; nothing is retried.
  const report = (error: unknown) => {
    log('uncaught: ', error);
    analytics.captureException(error, {});
  };
  window.addEventListener('error', (e) => report(e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => report(e.reason));

  initializeApp().then(
    () => {
      startApp();
      const root = createRoot(document.getElementById('root')!);
      // The first page is known by now: it is drawn at once rather than on a later task.
      flushSync(() => root.render(<MyApp />));
    },
    (e) => report(e),
  );
}

main();
