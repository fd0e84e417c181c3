/*
 * Runs an update from query to installer through the host bridge. A check fetches the address,
 * gives the text to the app's parse handler and, when there is an update, opens the prompt; the
 * download then ends in the "install_apk" call. The prompt's view and these methods share one
 * `PromptState`: the methods write it, the view renders it and calls back on its buttons. Failures
 * and refusals go to the error handler as codes, not to the caller of `check`. `init` must have
 * succeeded before a check can fetch anything.
 */
import { createRoot, type Root } from '../../app/reactDom';
import { log } from '../../utils/Log';
import type { HostBridge } from '../HostBridge';
import { CancelToken, downloadFile, kDownloadCancelled } from '../HostDownload';
import { HostError } from '../HostBridge';
import {
  UpdateErrorCode,
  type UpdateCheckOptions,
  type UpdateEntity,
  type UpdateErrorHandler,
  type UpdateInitOptions,
  type UpdateParseHandler,
  type UpdatePlugin,
} from '../UpdatePlugin';
import { PromptState, type PromptView } from './promptState';

export { cssColor } from './promptState';

/**
 * A type-level import is erased when compiled, so naming the view's type here does not pull its
 * module into the first bundle.
 */
type UpdatePromptView = (typeof import('./UpdatePrompt'))['UpdatePrompt'];

/**
 * Once set, `open` can render in the same call instead of waiting for the import.
 */
let loadedPrompt: UpdatePromptView | null = null;

/** The prompt's view, fetched when a prompt first opens (a release comes seldom); kept after. */
export function loadUpdatePrompt(): Promise<UpdatePromptView> {
  return import('./UpdatePrompt').then((m) => (loadedPrompt = m.UpdatePrompt));
}

/** The installer's name in the host's download folder. */
export const kPluginApkName = 'bellkite.apk';

/**
 * The update plug-in on the terminal's host: it fetches the update address through the host's
 * transport (no token, no device headers), shows its own prompt in a layer of its own above the
 * app, downloads the installer through the host and hands it over with "install_apk".
 */
export class HostUpdatePlugin implements UpdatePlugin {
  /**
   * Null until an `init` succeeds; `run` takes that as not initialised.
   */
  private initOptions: UpdateInitOptions | null = null;
  private parseHandler: UpdateParseHandler | null = null;
  private errorHandler: UpdateErrorHandler | null = null;
  private lastCheck: UpdateCheckOptions | null = null;
  private readonly state = new PromptState();
  /**
   * Made by the first `open` and kept while the prompt is closed, when the view renders nothing;
   * `dispose` is what unmounts it.
   */
  private root: Root | null = null;
  /**
   * Belongs to the running download. Comparing it by identity tells a late callback or failure
   * whether its download is still the current one.
   */
  private token: CancelToken | null = null;
  /**
   * Set exactly while the key listener is attached, so reopening the prompt does not attach a
   * second one.
   */
  private stopKeys: (() => void) | null = null;

  constructor(
    private host: HostBridge,
    private doc: Document = document,
  ) {}

  async init(options: UpdateInitOptions): Promise<void> {
    // Zero, negative, fractional and NaN time-outs all fail here, before the host is asked.
    if (!Number.isInteger(options.timeoutMs) || options.timeoutMs <= 0)
      throw new Error('更新组件初始化失败：请求超时时间无效');
    try {
      // The plug-in works through the host; one that does not answer cannot check or install.
      await this.host.request('network.state', null);
    } catch (e) {
      throw new Error(`更新组件初始化失败：${e instanceof Error ? e.message : String(e)}`, { cause: e });
    }
    // Stored last, so a failed `init` leaves earlier options in force; the copy shields them from
    // later changes to the caller's object.
    this.initOptions = { ...options };
    this.debug('init ', JSON.stringify(options));
  }

  /**
   * Returns at once; the outcome arrives through the handlers or as a prompt.
   */
  check(options: UpdateCheckOptions): void {
    this.lastCheck = { ...options };
    void this.run(options);
  }

  setParseHandler(handler: UpdateParseHandler): void {
    this.parseHandler = handler;
  }

  setErrorHandler(handler: UpdateErrorHandler): void {
    this.errorHandler = handler;
  }

  showRetryUpdateTip(text: string, url: string): void {
    // Opening a prompt resets the download flags, which would hide a transfer that is still
    // running.
    if (this.state.downloading) return;
    this.open({ kind: 'retry', text, url });
  }

  get lastCheckOptions(): UpdateCheckOptions | null {
    return this.lastCheck;
  }

  /** Takes the prompt away for good, stopping a running download (tests, a restart). */
  dispose(): void {
    this.token?.cancel();
    this.close();
    this.root?.unmount();
    this.root = null;
  }

  /** Whether its prompt is on screen (tests). */
  get isShowing(): boolean {
    return this.state.view !== null;
  }

  private debug(...parts: string[]): void {
    if (this.initOptions?.debug) log('update plug-in: ', ...parts);
  }

  private report(code: number, message: string): void {
    this.debug('report ', String(code), ' ', message);
    this.errorHandler?.({ code, message });
  }

  private async run(options: UpdateCheckOptions): Promise<void> {
    // Taken once, so an `init` during the fetch cannot mix two sets of options in one check.
    const init = this.initOptions;
    if (!init) return this.report(UpdateErrorCode.checkFailed, '更新组件未初始化');
    if (this.state.downloading) return;
    if (init.isWifiOnly) {
      // A host that fails to answer counts as no Wi-Fi, and the check then ends without a report.
      const kind = await this.host.request('network.state', null).catch(() => 'none');
      if (kind !== 'wifi') return;
    }
    // The check's own parameters win: {a: '1'} from `init` and {a: '2'} from the check send a=2.
    const params = { ...(init.params ?? {}), ...(options.params ?? {}) };
    let url = options.url;
    let body: string | null = null;
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (init.isGet) {
      const query = new URLSearchParams(params).toString();
      // An address ending in "?mark=X" becomes "?mark=X&a=1"; one without a query gets "?a=1".
      if (query !== '') url += (url.includes('?') ? '&' : '?') + query;
    } else if (init.isPostJson) {
      body = JSON.stringify(params);
      headers['Content-Type'] = 'application/json';
    } else {
      body = new URLSearchParams(params).toString();
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
    }
    let text: string;
    try {
      const reply = await this.host.request('http.request', {
        method: init.isGet ? 'GET' : 'POST',
        url,
        headers,
        body,
        timeoutMs: init.timeoutMs,
      });
      // Thrown inside the `try` so that a bad status ends in the same report as a failed
      // transport.
      if (reply.status < 200 || reply.status >= 300) throw new Error(`HTTP ${reply.status}`);
      text = reply.body;
    } catch (e) {
      return this.report(UpdateErrorCode.checkFailed, `查询更新失败：${reasonOf(e)}`);
    }
    let entity: UpdateEntity;
    try {
      if (!options.isCustomParse || !this.parseHandler) throw new Error('没有可用的解析器');
      entity = this.parseHandler(text === '' ? null : text);
    } catch (e) {
      return this.report(UpdateErrorCode.parseFailed, reasonOf(e));
    }
    if (!entity.hasUpdate) return this.report(UpdateErrorCode.noNewVersion, '已经是最新版本');
    // Must precede `download`, because opening sets `downloading` back to false.
    this.open({ kind: 'update', entity, options });
    if (options.isAutoMode || init.isAutoMode) void this.download(entity);
  }

  private open(view: PromptView): void {
    this.state.set({ view, downloading: false, progress: 0, failed: false });
    if (!this.root) {
      const container = this.doc.createElement('div');
      container.dataset.testid = 'update-plugin';
      this.doc.body.appendChild(container);
      const root = createRoot(container);
      this.root = root;
      const show = (Prompt: UpdatePromptView) => {
        // The view may arrive after `dispose`; rendering into an unmounted root would throw.
        if (this.root === root) root.render(<Prompt plugin={this} state={this.state} />);
      };
      if (loadedPrompt) show(loadedPrompt);
      else loadUpdatePrompt().then(show, (e: unknown) => log('update plug-in: no prompt: ', e));
    }
    if (!this.stopKeys) {
      const win = this.doc.defaultView;
      // The prompt is modal: the back key is its own and never reaches the app below.
      const onKey = (e: KeyboardEvent) => {
        if (e.key !== 'Escape' || this.state.view === null) return;
        e.stopImmediatePropagation();
        e.preventDefault();
        this.back();
      };
      // Capture lets this run ahead of the app's bubbling listeners. The removal below has to pass
      // the same function and the same flag, or the listener would stay.
      win?.addEventListener('keydown', onKey, true);
      this.stopKeys = () => win?.removeEventListener('keydown', onKey, true);
    }
  }

  private close(): void {
    this.state.set({ view: null, downloading: false });
    this.stopKeys?.();
    this.stopKeys = null;
  }

  /** The back key: a forced release's prompt stays; otherwise the person declines or stops. */
  back(): void {
    const view = this.state.view;
    if (!view) return;
    if (view.kind === 'retry') return this.close();
    // This holds during a forced download as well: the key neither stops it nor closes the prompt.
    if (view.entity.isForce) return;
    this.decline();
  }

  decline(): void {
    // Read before `close` clears it, since it decides between the "stopped" and the "declined"
    // message.
    const downloading = this.state.downloading;
    this.token?.cancel();
    this.close();
    this.report(UpdateErrorCode.cancelled, downloading ? '已停止下载' : '已取消更新');
  }

  retry(url: string): void {
    this.close();
    // The new check keeps the last one's options and changes the address; with no earlier check
    // the prompt just closes.
    const base = this.lastCheck;
    if (base) this.check({ ...base, url });
  }

  async download(entity: UpdateEntity): Promise<void> {
    // A second call while a transfer runs does nothing, so a double click starts one download.
    if (this.state.downloading) return;
    const token = new CancelToken();
    this.token = token;
    this.state.set({ downloading: true, progress: 0, failed: false });
    let path: string;
    try {
      path = await downloadFile(this.host, entity.downloadUrl, kPluginApkName, {
        cancelToken: token,
        onProgress: (received, total) => {
          // 333 of 1000 gives 0.333; a total of 0 means the size is unknown and gives null, which
          // the view shows without a percentage.
          if (this.token === token) this.state.set({ progress: total > 0 ? received / total : null });
        },
      });
      if (this.token === token) this.state.set({ progress: 1 });
      await this.host.request('channel.invoke', { method: 'install_apk', argument: path });
    } catch (e) {
      // A stop was asked for and reported already.
      if (e instanceof HostError && e.code === kDownloadCancelled) return;
      if (this.token === token) this.state.set({ downloading: false, failed: true });
      return this.report(UpdateErrorCode.downloadFailed, `下载失败：${reasonOf(e)}`);
    } finally {
      // Runs after the early returns too, and leaves the field alone if a newer download has put
      // its own token there.
      if (this.token === token) this.token = null;
    }
    this.close();
  }
}

/**
 * An error with an empty message is told by its name, so the report does not end in nothing.
 */
function reasonOf(e: unknown): string {
  if (e instanceof Error) return e.message === '' ? e.name : e.message;
  return String(e);
}
