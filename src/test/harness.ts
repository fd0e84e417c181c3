/**
 * The terminal's back-end client on a page of its own, for end-to-end tests of request patterns
 * that no screen makes yet (built only with GALLERY=1, like the gallery). It starts as the
 * terminal does, over the real host bridge, key store and HTTP client, with the binding page's
 * controller in place, and hands `window.harness` to the test.
 */
import { FakeAudioPlayer } from '../platform/fake/FakeAudioPlayer';
import { FakeSerialLink } from '../platform/fake/FakeSerialLink';
import { FakeImClient } from '../platform/fake/FakeImClient';
import { FakeKeyboardVisibility } from '../platform/fake/FakePlatform';
import { FakeUpdatePlugin } from '../platform/fake/FakeUpdatePlugin';
import { initializeApp } from '../app/startup';
import type { JsonMap } from '../models/json';
import { ScanLoginController } from '../pages/scanLogin/ScanLoginController';
import { HostBridgeClient } from '../platform/host/HostBridgeClient';
import { indexAddressSource } from '../platform/host/hostAddress';
import { hostAxiosAdapter } from '../platform/host/hostAxiosAdapter';
import { WebSocketTransport } from '../platform/host/WebSocketTransport';
import { setPlatform } from '../platform/Platform';
import { HostAnalytics } from '../platform/web/HostAnalytics';
import { HostNetworkState } from '../platform/web/HostNetworkState';
import { LocalStorageStore } from '../platform/web/LocalStorageStore';
import { WebCryptoKeyStore } from '../platform/web/WebCryptoKeyStore';
import { Get } from '../router/Registry';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { HttpUtil } from '../utils/HttpUtil';

export interface Harness {
  /** Sends GET requests at once and gives their envelopes. */
  getAll(paths: string[]): Promise<JsonMap[]>;
  token(): string;
  /** Whether a token renewal is in flight. */
  renewing(): boolean;
}

declare global {
  interface Window {
    harness?: Harness;
  }
}

async function fetchText(path: string): Promise<string | null> {
  try {
    const res = await fetch(path, { cache: 'no-store' });
    return res.ok ? await res.text() : null;
  } catch {
    return null;
  }
}

async function start(): Promise<void> {
  // This page is not the index, so the host's address and secret come from a copy of it.
  const host = new HostBridgeClient(new WebSocketTransport(indexAddressSource(document, { indexUrl: '/' })));
  setPlatform({
    host,
    store: new LocalStorageStore(),
    keyStore: new WebCryptoKeyStore(),
    network: new HostNetworkState(host),
    analytics: new HostAnalytics(host),
    fetchText,
    // the renewal harness needs no messaging, sound or update prompt
    update: new FakeUpdatePlugin(),
    createImClient: () => new FakeImClient(),
    createAudioPlayer: () => new FakeAudioPlayer(),
    keyboard: new FakeKeyboardVisibility(),
    serial: new FakeSerialLink(),
  });
  HttpUtil.setAdapter(hostAxiosAdapter);
  await initializeApp();
  Get.put(ScanLoginController, new ScanLoginController());
  window.harness = {
    getAll: (paths) => Promise.all(paths.map((p) => HttpUtil.get(p))),
    token: () => HttpUtil.currentToken,
    renewing: () => GlobalManagerUtils.getInstance().isSyncingToken,
  };
}

void start();
