/*
 * Draws the plug-in's modal from `PromptState` and hands each click back to the plug-in; it keeps
 * no state of its own. As a MobX observer it renders again when an observable it has read changes,
 * which is how progress, failure and closing show up. The kind of view picks the branch: a
 * question with two buttons for a retry, or the release with its notes and either buttons or a
 * progress bar. Both share the same frame, `box`, and the same button styles.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { HostUpdatePlugin } from './HostUpdatePlugin';
import { cssColor, DEFAULT_WIDTH_RATIO, type PromptState } from './promptState';
import { Colors, Weight } from '../../layout/palette';
import { argb } from '../../utils/size';

/** The update plug-in's prompt: the offer, its download progress, or the offer to try again. */
export const UpdatePrompt = observer(function UpdatePrompt({
  plugin,
  state,
}: {
  plugin: HostUpdatePlugin;
  state: PromptState;
}) {
  const view = state.view;
  // A closed prompt renders nothing while its root stays mounted, so a later view can appear
  // without a new root.
  if (!view) return null;
  // A retry view carries no options, so it borrows those of the last check; with no check so far
  // this is null and the defaults below apply.
  const options = view.kind === 'update' ? view.options : plugin.lastCheckOptions;
  const theme = cssColor(options?.themeColor ?? '', argb(Colors.dialog));
  const buttonText = cssColor(options?.buttonTextColor ?? '', argb(Colors.textLight));
  const widthRatio = options?.widthRatio ?? DEFAULT_WIDTH_RATIO;
  // Left out or 0, the dialog grows with its content up to 80% of the screen height; 0.5 would fix
  // it at 50vh.
  const heightRatio = options?.heightRatio;
  // Lengths are measured on a layout 960 units wide: on a viewport of 1920 pixels one unit is 2
  // pixels, so u(120) comes to 240.
  const unit = 'calc(100vw / 960)';
  const u = (n: number) => `calc(${n} * ${unit})`;
  const primary = {
    minWidth: u(120),
    height: u(38),
    borderRadius: u(19),
    border: 'none',
    background: theme,
    color: buttonText,
    fontSize: u(16),
    cursor: 'pointer',
  } as const;
  // The overrides must follow the spread, or the primary button's colours and missing border would
  // win.
  const secondary = {
    ...primary,
    background: 'transparent',
    color: argb(Colors.updateTextSoft),
    border: `1px solid ${argb(Colors.updateOutline)}`,
  };
  // The backdrop covers the whole screen and has no click handler: it keeps clicks from the app
  // below, and a click beside the dialog does not close it.
  const box = (children: ReactNode, label: string) => (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: argb(Colors.updateBarrier),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: "'SourceHanSansSC', 'Noto Sans CJK SC', sans-serif",
      }}
    >
      <div
        role="dialog"
        aria-label={label}
        data-testid="update-plugin-prompt"
        style={{
          width: `${widthRatio * 100}vw`,
          ...(heightRatio ? { height: `${heightRatio * 100}vh` } : { maxHeight: '80vh' }),
          background: argb(Colors.white),
          borderRadius: u(12),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          boxShadow: `0 10px 30px ${argb(Colors.shadow)}`,
        }}
      >
        {children}
      </div>
    </div>
  );

  // Cancelling goes through `back`, which closes a retry prompt without reporting anything, unlike
  // declining a release. This branch has to return, as the code below relies on the view being an
  // update.
  if (view.kind === 'retry') {
    return box(
      <>
        <div
          style={{
            padding: `${u(28)} ${u(20)} ${u(20)}`,
            fontSize: u(18),
            color: argb(Colors.textDark),
            textAlign: 'center',
          }}
        >
          {view.text}
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-around', padding: `0 ${u(16)} ${u(20)}` }}>
          <button type="button" style={secondary} onClick={() => plugin.back()}>
            取消
          </button>
          <button type="button" style={primary} onClick={() => plugin.retry(view.url)}>
            确定
          </button>
        </div>
      </>,
      '重新更新',
    );
  }

  const { entity } = view;
  // Cut off, not rounded: 0.999 shows 99%, and 100% appears only when progress reaches 1. Null,
  // for an unknown size, is kept apart from 0 so that the label can show text instead of a number.
  const percent = state.progress === null ? null : Math.trunc(state.progress * 100);
  // While a download runs the bar takes the place of the buttons, so stopping an optional one is
  // left to the back key. After a failure the alert and the buttons stand together, and starting
  // again clears the alert. A forced release has no decline button, in step with the back key,
  // which does not close it either. The notes are the part that scrolls, so long ones do not push
  // the buttons out of the dialog.
  return box(
    <>
      {options?.topImage ? (
        <img src={options.topImage} alt="" style={{ width: '100%', display: 'block' }} />
      ) : null}
      <div
        style={{
          background: theme,
          color: buttonText,
          padding: `${u(16)} ${u(20)}`,
          display: 'flex',
          alignItems: 'baseline',
          gap: u(10),
        }}
      >
        <span style={{ fontSize: u(20), fontWeight: Weight.bold }}>发现新版本</span>
        <span style={{ fontSize: u(16) }}>{entity.versionName}</span>
      </div>
      <div
        style={{
          flex: 1,
          minHeight: u(90),
          overflowY: 'auto',
          padding: `${u(14)} ${u(20)}`,
          fontSize: u(15),
          lineHeight: 1.6,
          color: argb(Colors.updateText),
          whiteSpace: 'pre-wrap',
        }}
      >
        {entity.updateContent}
      </div>
      {state.failed && (
        <div role="alert" style={{ color: argb(Colors.updateError), fontSize: u(14), textAlign: 'center' }}>
          下载失败!
        </div>
      )}
      <div style={{ padding: `${u(12)} ${u(20)} ${u(20)}` }}>
        {state.downloading ? (
          <div
            data-testid="update-plugin-progress"
            style={{ display: 'flex', alignItems: 'center', gap: u(10) }}
          >
            <div
              role="progressbar"
              aria-valuenow={percent ?? undefined}
              style={{
                flex: 1,
                height: u(8),
                borderRadius: u(4),
                background: argb(Colors.updateHostTrack),
                overflow: 'hidden',
              }}
            >
              <div style={{ width: `${percent ?? 0}%`, height: '100%', background: theme }} />
            </div>
            <span
              style={{ fontSize: u(15), color: argb(Colors.textDark), minWidth: u(44), textAlign: 'right' }}
            >
              {percent === null ? '下载中' : `${percent}%`}
            </span>
          </div>
        ) : (
          <div style={{ display: 'flex', justifyContent: entity.isForce ? 'center' : 'space-around' }}>
            {!entity.isForce && (
              <button type="button" style={secondary} onClick={() => plugin.decline()}>
                暂不更新
              </button>
            )}
            <button type="button" style={primary} onClick={() => void plugin.download(entity)}>
              立即更新
            </button>
          </div>
        )}
      </div>
    </>,
    '发现新版本',
  );
});
