/*
 * Supplies the title, text box and button of an error dialog as three separate pieces without
 * state; the host places them and decides what confirming does.
 */
import { argb, h, sp, w } from '../../utils/size';
import { Colors, Radius, Weight } from '../../layout/palette';

/** The error dialog's title. */
export function ErrorDialogTitle() {
  return (
    <div
      style={{ color: argb(Colors.white), fontSize: sp(18), fontWeight: Weight.bold, textAlign: 'center' }}
    >
      提示
    </div>
  );
}

/** The failure's text in its own box. */
export function ErrorDialogContent({ text }: { text: string }) {
  // The box keeps its size whatever the text: longer messages scroll inside it, and break-all
  // wraps long unbroken strings that would otherwise run past the edge.
  return (
    <div
      data-testid="error-dialog-text"
      style={{
        width: w(316),
        height: h(120),
        background: argb(Colors.surface),
        borderRadius: w(5),
        color: argb(Colors.white),
        fontSize: sp(16),
        fontWeight: Weight.bold,
        textAlign: 'left',
        padding: w(10),
        boxSizing: 'border-box',
        overflow: 'auto',
        wordBreak: 'break-all',
      }}
    >
      {text}
    </div>
  );
}

/** The one action, "确定". */
export function ErrorDialogAction({ onConfirm }: { onConfirm: () => void }) {
  // Uses a plain click with no lock, so each click runs onConfirm and a quick double click can run
  // it twice while the button is still shown.
  return (
    <button
      type="button"
      onClick={onConfirm}
      style={{
        width: w(100),
        height: h(40),
        border: `1px solid ${argb(Colors.textLight)}`,
        borderRadius: h(Radius.capsule),
        background: 'transparent',
        color: argb(Colors.textLight),
        fontSize: sp(15),
      }}
    >
      确定
    </button>
  );
}
