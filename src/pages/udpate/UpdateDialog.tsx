import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { overlays } from '../../components/overlay/Overlays';
import type { GetResourceLatestResp } from '../../models/GetResourceLatestResp';
import { HostError } from '../../platform/HostBridge';
import { CancelToken, downloadFile } from '../../platform/HostDownload';
import { platform } from '../../platform/Platform';
import { ChannelUtils } from '../../utils/ChannelUtils';
import { log } from '../../utils/Log';
import { argb, h, sp, w } from '../../utils/size';
import { Colors, Radius, Weight } from '../../layout/palette';

/** The installer's name in the host's download folder. */
export const kApkFileName = 'bellkite';
export const kApkExtension = 'apk';

const THEME = Colors.dialog;
const TOAST_MS = 2000;

/** The loading overlay's short toast. */
function loadingToast(text: string): void {
  overlays.showToast(text, 'center', TOAST_MS);
}

/** "50%" for 0.5, "99%" for 0.999: the percentage cut to a whole number. */
export function progressText(progress: number): string {
  return `${Math.trunc(progress * 100)}%`;
}

/** The app's own dialog that offers a release and downloads its installer. */
export class UpdateDialog {
  constructor(
    readonly data: GetResourceLatestResp,
    readonly isForceUpdate: boolean,
  ) {}

  createState(close: () => void): _UpdateDialogState {
    return new _UpdateDialogState(this, close);
  }

  /** Opens it as a modal dialog that a tap outside does not close; the back key does. */
  static show(data: GetResourceLatestResp, isForceUpdate: boolean): _UpdateDialogState {
    const dialog = new UpdateDialog(data, isForceUpdate);
    let id = 0;
    const state = dialog.createState(() => overlays.closeDialog(id));
    id = overlays.showDialog({
      barrierDismissible: false,
      render: () => <UpdateDialogView state={state} />,
      onClosed: () => state.dispose(),
    });
    return state;
  }
}

export class _UpdateDialogState {
  /** Made with the state; cancelled only when the dialog goes before its download is complete. */
  readonly cancelToken = new CancelToken();
  isDownloading = false;
  progress = 0.0;
  private mounted = true;
  private running = false;

  constructor(
    readonly widget: UpdateDialog,
    private closeDialog: () => void,
  ) {
    makeObservable(this, {
      isDownloading: observable,
      progress: observable,
      updateAppToDownload: action,
      setProgress: action,
      setDownloading: action,
    });
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The progress row replaces the buttons and the download starts. */
  updateAppToDownload(): void {
    this.isDownloading = true;
    void this._download();
  }

  setProgress(progress: number): void {
    this.progress = progress;
  }

  setDownloading(on: boolean): void {
    this.isDownloading = on;
  }

  async _download(): Promise<void> {
    const fileName = `${kApkFileName}.${kApkExtension}`;
    let path: string;
    this.running = true;
    try {
      path = await downloadFile(platform().host, this.widget.data.filePath, fileName, {
        cancelToken: this.cancelToken,
        onProgress: (received, total) => {
          // No length given: nothing to show until it ends.
          if (total === -1 || total <= 0 || !this.mounted) return;
          this.setProgress(received / total);
        },
      });
    } catch (e) {
      log('UpdateDialog download failed: ', e);
      // The host has no download folder to put it in.
      if (e instanceof HostError && e.code === 'io') loadingToast('参数错误');
      else loadingToast('下载失败!');
      if (this.mounted) this.setDownloading(false);
      return;
    } finally {
      this.running = false;
    }
    // The file is complete whatever its length was announced as.
    if (this.mounted) this.setProgress(1.0);
    const accepted = await ChannelUtils.getInstance().installApk(path);
    if (accepted) {
      if (this.mounted) this.closeDialog();
      return;
    }
    loadingToast('下载失败!');
    if (this.mounted) this.setDownloading(false);
  }

  /** The dialog went: an unfinished download stops with it. */
  dispose(): void {
    this.mounted = false;
    // A retry after a refused file may still show 1.0 while it runs.
    if (!this.cancelToken.isCancelled && (this.progress !== 1.0 || this.running)) this.cancelToken.cancel();
  }

  close(): void {
    this.closeDialog();
  }

  /** The button row: "暂不更新" and "立即更新", or "立即更新" alone for a forced release. */
  _buildButton(): ReactNode {
    const later = (
      <button
        type="button"
        style={buttonStyle(false)}
        onClick={() => {
          log('暂不更新');
          this.close();
        }}
      >
        暂不更新
      </button>
    );
    const now = (
      <button
        type="button"
        style={buttonStyle(true)}
        onClick={() => {
          log('立即更新');
          this.updateAppToDownload();
        }}
      >
        立即更新
      </button>
    );
    return (
      <div
        data-testid="update-buttons"
        style={{
          display: 'flex',
          justifyContent: this.widget.isForceUpdate ? 'center' : 'space-around',
          alignItems: 'center',
          height: '100%',
        }}
      >
        {!this.widget.isForceUpdate && later}
        {now}
      </div>
    );
  }

  _buildProgress(): ReactNode {
    return (
      <div
        data-testid="update-progress"
        style={{ display: 'flex', alignItems: 'center', gap: w(10), height: '100%', padding: `0 ${w(16)}` }}
      >
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.trunc(this.progress * 100)}
          style={{
            flex: 1,
            height: h(8),
            borderRadius: h(4),
            background: argb(Colors.updateTrack),
            overflow: 'hidden',
          }}
        >
          <div
            style={{
              // in whole percent, like its text: each width is a style class of its own
              width: progressText(Math.min(1, Math.max(0, this.progress))),
              height: '100%',
              background: argb(THEME),
            }}
          />
        </div>
        <span style={{ fontSize: sp(15), color: argb(Colors.textDark), minWidth: w(44), textAlign: 'right' }}>
          {progressText(this.progress)}
        </span>
      </div>
    );
  }
}

function buttonStyle(primary: boolean) {
  return {
    minWidth: w(110),
    height: h(40),
    borderRadius: h(20),
    fontSize: sp(16),
    cursor: 'pointer',
    border: primary ? 'none' : `1px solid ${argb(Colors.updateBorder)}`,
    background: primary ? argb(THEME) : argb(Colors.white),
    color: primary ? argb(Colors.textLight) : argb(Colors.dialog),
  } as const;
}

const UpdateDialogView = observer(function UpdateDialogView({ state }: { state: _UpdateDialogState }) {
  const data = state.widget.data;
  return (
    <div
      role="dialog"
      aria-label="新版本更新"
      style={{
        width: '40vw',
        height: '50vh',
        background: argb(Colors.white),
        borderRadius: w(Radius.panel),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        boxShadow: `0 8px 24px ${argb(Colors.shadowLight)}`,
      }}
    >
      <div
        style={{
          flex: 'none',
          height: h(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: argb(THEME),
          color: argb(Colors.textLight),
          fontSize: sp(18),
          fontWeight: Weight.bold,
        }}
      >
        新版本更新
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(10)} ${w(16)}`, minHeight: 0 }}>
        <div
          style={{
            fontSize: sp(15),
            fontWeight: Weight.bold,
            color: argb(Colors.textDark),
            marginBottom: h(6),
          }}
        >
          更新内容：
        </div>
        <div
          style={{
            fontSize: sp(14),
            color: argb(Colors.textMidGrey),
            whiteSpace: 'pre-wrap',
            lineHeight: 1.5,
          }}
        >
          {data.description}
        </div>
      </div>
      <div style={{ flex: 'none', height: h(64), borderTop: `1px solid ${argb(Colors.updateDivider)}` }}>
        {state.isDownloading ? state._buildProgress() : state._buildButton()}
      </div>
    </div>
  );
});
