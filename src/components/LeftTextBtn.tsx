import { argb, sp } from '../utils/size';
import { useTap } from './useTap';
import { Colors, Weight } from '../layout/palette';

export interface LeftTextBtnProps {
  imagePath: string;
  text: string;
  onTap?: () => void;
}

/** A text followed by an icon: the service-time page's expand and collapse switches. */
export function LeftTextBtn({ imagePath, text, onTap }: LeftTextBtnProps) {
  const { pressed, handlers } = useTap({ onTap });
  return (
    <button
      type="button"
      {...handlers}
      style={{
        // The box grows with its label (at large screens the label is wider than 100) but never shrinks.
        minWidth: 100,
        height: 44,
        flexShrink: 0,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        opacity: pressed ? 0.7 : 1,
      }}
    >
      <span
        style={{
          fontSize: sp(21),
          color: argb(Colors.callChosen),
          fontWeight: Weight.medium,
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
      <img src={imagePath} alt="" style={{ width: 26.4, height: 26.4 }} />
    </button>
  );
}
