import { argb, h, sp, w } from '../../utils/size';

interface Props {
  text: string;
  onConfirm: () => void;
}

/** The single error dialog of transport failures. */
export function ErrorDialog({ text, onConfirm }: Props) {
  return (
    <div
      role="alertdialog"
      aria-label="提示"
      style={{
        width: w(316),
        height: h(242),
        background: argb(0xff424066),
        borderRadius: w(10),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
        padding: `${h(14)} 0`,
        gap: h(12),
      }}
    >
      <div style={{ color: '#fff', fontSize: sp(18), fontWeight: 700 }}>提示</div>
      <div
        style={{
          width: w(316),
          height: h(120),
          background: argb(0xff565c84),
          borderRadius: w(5),
          color: '#fff',
          fontSize: sp(16),
          fontWeight: 700,
          textAlign: 'left',
          padding: w(10),
          boxSizing: 'border-box',
          overflow: 'auto',
          wordBreak: 'break-all',
        }}
      >
        {text}
      </div>
      <button
        type="button"
        onClick={onConfirm}
        style={{
          width: w(100),
          height: h(40),
          border: `1px solid ${argb(0xfff0f0f0)}`,
          borderRadius: h(22),
          background: 'transparent',
          color: argb(0xfff0f0f0),
          fontSize: sp(15),
          cursor: 'pointer',
        }}
      >
        确定
      </button>
    </div>
  );
}
