import { h, sp } from '../utils/size';
import { BackElevatedBtn } from './BackElevatedBtn';
import { len, type Length } from './cssLength';

export interface DrawerButtonRowProps {
  width: Length;
  confirmText: string;
  cancelText: string;
  /** Always given the empty text. */
  onConfirm: (text: string) => void;
  onCancel: () => void;
  confirmLockMs?: number;
  cancelLockMs?: number;
}

/** The default bottom row of the drawer panels: a confirm button and a cancel button at the ends. */
export function DrawerButtonRow({
  width,
  confirmText,
  cancelText,
  onConfirm,
  onCancel,
  confirmLockMs = 1000,
  cancelLockMs = 1000,
}: DrawerButtonRowProps) {
  const btnWidth = `calc(${len(width)} * 0.5 * 0.75)`;
  return (
    <div style={{ width: len(width), display: 'flex', justifyContent: 'space-between', flexShrink: 0 }}>
      <BackElevatedBtn
        text={confirmText}
        width={btnWidth}
        height={h(50)}
        fontSize={sp(20)}
        milliseconds={confirmLockMs}
        onTap={() => onConfirm('')}
      />
      <BackElevatedBtn
        text={cancelText}
        width={btnWidth}
        height={h(50)}
        fontSize={sp(20)}
        milliseconds={cancelLockMs}
        onTap={onCancel}
      />
    </div>
  );
}
