import { createRoot } from 'react-dom/client';
import { packageInfo, reportedVersion } from './app/appInfo';
import { MyApp } from './app/MyApp';
import { initializeApp } from './app/startup';
import { hostAxiosAdapter } from './platform/host/hostAxiosAdapter';
import { HostBridgeClient, WebSocketTransport } from './platform/host/WebSocketHostBridge';
import { setPlatform } from './platform/Platform';
import { HostAnalytics } from './platform/web/HostAnalytics';
import { HostNetworkState } from './platform/web/HostNetworkState';
import { LocalStorageStore } from './platform/web/LocalStorageStore';
import { VisualViewportKeyboard } from './platform/web/VisualViewportKeyboard';
import { WebCryptoKeyStore } from './platform/web/WebCryptoKeyStore';
import { HttpUtil } from './utils/HttpUtil';
import { log } from './utils/Log';
import './styles.css';

async function fetchText(path: string): Promise<string | null> {
  try {
    const res = await fetch(path, { cache: 'no-store' });
    return res.ok ? await res.text() : null;
  } catch {
    return null;
  }
}

function main(): void {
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
    keyboard: new VisualViewportKeyboard(),
    fetchText,
  });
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
    () => createRoot(document.getElementById('root')!).render(<MyApp />),
    (e) => report(e),
  );
}

main();
