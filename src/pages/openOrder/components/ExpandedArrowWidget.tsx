import { len, type Length } from '../../../components/cssLength';
import { argb, w } from '../../../utils/size';
import { Colors } from '../../../layout/palette';

export interface ExpandedArrowWidgetProps {
  size?: Length;
}

/** The rounded expand-more arrow that marks a cell or chip opening a choice. */
export function ExpandedArrowWidget({ size = w(10) }: ExpandedArrowWidgetProps) {
  const side = len(size);
  return (
    <svg
      viewBox="0 0 24 24"
      width={side}
      height={side}
      style={{ width: side, height: side, flexShrink: 0 }}
      aria-hidden
    >
      <path
        d="M6.5 9.5 12 15l5.5-5.5"
        fill="none"
        stroke={argb(Colors.textLight)}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
