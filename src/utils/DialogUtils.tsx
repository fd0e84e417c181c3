/*
 * Builds the terminal's dialogs and hands them to the shell's overlay, which draws and removes
 * them. Both public methods go through `open`, which ties one `close` function and one result
 * promise to the overlay's entry. A button or a tap calls `close`, which notes the value and asks
 * the overlay to remove the dialog; the overlay's closed callback then settles the promise. The
 * opener can therefore await `result` without knowing how the dialog was closed.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { shell } from './Shell';
import { argb, h, sp, w } from './size';
import { Colors } from '../layout/palette';

/** Closes the dialog; `result` is what its opener receives (null when none was given). */
export type DialogClose = (result?: number) => void;

/**
 * The opener's hold on a shown dialog. `result` gives the last number passed to `close`, or null
 * if there was none; it resolves and is not rejected on a cancel.
 */
export interface DialogHandle {
  readonly id: number;
  close: DialogClose;
  /** Settles when the dialog goes, however it was closed. */
  readonly result: Promise<number | null>;
}

/** A CSS length, or logical pixels. */
export type Length = string | number;

/**
 * What may vary in a custom dialog. With `actions` given, `left`, `right`, `cancel` and `ok` have
 * no effect, because only the default buttons read them.
 */
export interface CustomDialogOptions {
  /** Replaces the two default buttons. */
  actions?: ReactNode[] | ((close: DialogClose) => ReactNode[]);
  actionsAlignment?: CSSProperties['justifyContent'];
  borderRadius?: Length;
  /**
   * Runs after the left button has closed the dialog with 0; a tap outside does not call it.
   */
  cancel?: () => void;
  /** ARGB; transparent by default. */
  contentAndActionBackColor?: number;
  contentPadding?: Length;
  /** While true when the dialog is drawn, the box sits at the top of the screen (above the soft keyboard). */
  isShow?: { get(): boolean };
  left?: string;
  /** The right button's action; closing the dialog is left to it. */
  ok?: (close: DialogClose) => void;
  right?: string;
  /** Whether a tap outside the box closes the dialog (off by default). */
  barrierDismissible?: boolean;
  /**
   * Called when the overlay reports the dialog closed, just before `result` settles, so its
   * effects are in place when an awaiting opener goes on.
   */
  onClosed?: () => void;
}

/**
 * Shows a dialog and links its closing to a promise. The value is kept in a local variable until
 * the overlay reports the close, so a dialog the overlay removes by itself settles too, with null
 * if no value was set.
 */
function open(
  render: (close: DialogClose) => ReactNode,
  barrierDismissible: boolean,
  onClosed?: () => void,
): DialogHandle {
  // A promise runs its executor synchronously, so `settle` is assigned before anything below can
  // use it.
  let settle!: (value: number | null) => void;
  const result = new Promise<number | null>((resolve) => (settle = resolve));
  let value: number | null = null;
  // `close` has to exist before the overlay hands out the id, so it reads this variable when
  // called. It is useful only once `showDialog` has returned; until then it would name dialog 0.
  let id = 0;
  const close: DialogClose = (r) => {
    // Compared with undefined and not by truth, since 0 is a real result: `close(0)` gives 0,
    // `close()` leaves null.
    if (r !== undefined) value = r;
    shell().overlay.closeDialog(id);
  };
  id = shell().overlay.showDialog({
    barrierDismissible,
    // The same `close` goes into each drawing, so buttons drawn again still act on this dialog.
    render: () => render(close),
    onClosed: () => {
      onClosed?.();
      settle(value);
    },
  });
  return { id, close, result };
}

/**
 * The style shared by the text buttons of both dialog shapes. `color` is an ARGB number and is
 * converted here; `size` must already be a CSS length.
 */
const textButton = (color: number, size: string): CSSProperties => ({
  background: 'transparent',
  border: 'none',
  color: argb(color),
  fontSize: size,
  padding: `${h(6)} ${w(12)}`,
});

interface CustomBoxProps {
  width: Length;
  height: Length;
  content: ReactNode;
  boxColor: number;
  title: ReactNode;
  opts: CustomDialogOptions;
  close: DialogClose;
}

/**
 * Being an observer, the box is drawn again when an observable behind `isShow.get()` changes, so
 * it can move while it is open.
 */
const CustomDialogBox = observer(function CustomDialogBox(props: CustomBoxProps) {
  const { width, height, content, boxColor, title, opts, close } = props;
  const atTop = opts.isShow?.get() === true;
  // A function receives `close` and builds its own buttons; an array is drawn as given. The
  // defaults appear only when `actions` is null or undefined, so an empty array gives a dialog
  // without buttons.
  const actions =
    typeof opts.actions === 'function'
      ? opts.actions(close)
      : (opts.actions ?? [
          <button
            key="left"
            type="button"
            style={textButton(Colors.textLight, sp(18))}
            onClick={() => {
              // Closing comes first, so `cancel` runs with this dialog already asked to go and may
              // open another one.
              close(0);
              opts.cancel?.();
            }}
          >
            {opts.left ?? '取消'}
          </button>,
          <button
            key="right"
            type="button"
            style={textButton(Colors.textLight, sp(18))}
            onClick={() => opts.ok?.(close)}
          >
            {opts.right ?? '确定'}
          </button>,
        ]);
  // The outer element fills the overlay and places the box; the box keeps its title at the top and
  // its content with the buttons at the bottom.
  return (
    <div
      data-testid="dialog-layer"
      onClick={(e) => {
        // Clicks inside the box bubble up to this layer as well; comparing the target lets through
        // only those on the layer itself. Such a tap closes without a value, so the result is
        // null.
        if (e.target === e.currentTarget && opts.barrierDismissible) close();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: atTop ? 'flex-start' : 'center',
      }}
    >
      <div
        role="dialog"
        style={{
          width,
          height,
          background: argb(boxColor),
          borderRadius: opts.borderRadius ?? 10,
          paddingTop: h(8),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          overflow: 'hidden',
        }}
      >
        <div>{title}</div>
        <div
          style={{
            background: argb(opts.contentAndActionBackColor ?? Colors.transparent),
            paddingBottom: h(10),
          }}
        >
          <div style={{ padding: opts.contentPadding ?? w(12) }}>{content}</div>
          <div
            style={{
              display: 'flex',
              justifyContent: opts.actionsAlignment ?? 'flex-end',
              alignItems: 'center',
            }}
          >
            {actions}
          </div>
        </div>
      </div>
      <div style={{ width, height: 1 }} />
    </div>
  );
});

/** The two dialog shapes every confirmation of the terminal is built from. */
export class DialogUtils {
  /**
   * Shows a titled box of fixed size. The title, content and size are captured at the call, so
   * later changes must come through observables that the passed nodes or options read themselves.
   */
  static showCustomDialog(
    width: Length,
    height: Length,
    content: ReactNode,
    boxColor: number,
    title: ReactNode,
    opts: CustomDialogOptions = {},
  ): DialogHandle {
    // The overlay is told false for the barrier even when the option is on, because the box's own
    // layer covers the screen and handles the outside tap.
    return open(
      (close) => (
        <CustomDialogBox
          width={width}
          height={height}
          content={content}
          boxColor={boxColor}
          title={title}
          opts={opts}
          close={close}
        />
      ),
      false,
      opts.onClosed,
    );
  }

  /** The standard alert: "提示", the message, "取消" (closes) and "确定" (closing is left to `onConfirm`). */
  static showNormalDialog(message: ReactNode, onConfirm: (close: DialogClose) => void): DialogHandle {
    // This shape has no full-screen layer of its own, so dismissing by a tap outside is left to
    // the overlay through the true below; the result is then null. `onConfirm` decides the rest:
    // calling `close(1)` gives 1, and not calling it keeps the alert open.
    return open(
      (close) => (
        <div
          role="alertdialog"
          aria-label="提示"
          style={{
            minWidth: w(280),
            maxWidth: '80vw',
            background: argb(Colors.white),
            borderRadius: 4,
            padding: `${h(18)} ${w(20)} ${h(8)}`,
            boxSizing: 'border-box',
            boxShadow: `0 8px 24px ${argb(Colors.shadowLight)}`,
          }}
        >
          <div style={{ fontSize: sp(20), color: argb(Colors.textOnLight), marginBottom: h(14) }}>提示</div>
          <div style={{ fontSize: sp(18), color: argb(Colors.textOnLightMuted), whiteSpace: 'pre-wrap' }}>
            {message}
          </div>
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(8), marginTop: h(14) }}>
            <button type="button" style={textButton(Colors.textDark, sp(18))} onClick={() => close()}>
              取消
            </button>
            <button
              type="button"
              style={textButton(Colors.lightAction, sp(18))}
              onClick={() => onConfirm(close)}
            >
              确定
            </button>
          </div>
        </div>
      ),
      true,
    );
  }
}
