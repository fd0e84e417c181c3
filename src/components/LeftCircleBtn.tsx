/*
 * Draws a tab button rounded on its left side, the corner radius being half the height. It holds
 * no selection: the parent passes isSelected, which picks the background and the pressed state for
 * assistive tools, and a tap reports the index back, so the look changes once the parent passes a
 * new value.
 */
import { log } from '../utils/Log';
import { argb, h, sp } from '../utils/size';
import { CenterTitle } from './CenterTitle';
import { useTap } from './useTap';
import { Colors } from '../layout/palette';

export interface LeftCircleBtnProps {
  index: number;
  text: string;
  isSelected: boolean;
  onTap: (index: number) => void;
  normalColor?: string;
  selectedColor?: string;
}

/** A tab of a drawer's or page's group column. */
export function LeftCircleBtn({
  index,
  text,
  isSelected,
  onTap,
  normalColor = argb(Colors.unselected),
  selectedColor = argb(Colors.accentWarm),
}: LeftCircleBtnProps) {
  const { handlers } = useTap({
    // Runs for a tab that is already selected too, so the parent's handler must bear repeats.
    onTap: () => {
      log('LeftCircleBtn index=', index);
      onTap(index);
    },
  });
  return (
    <button
      type="button"
      aria-pressed={isSelected}
      {...handlers}
      style={{
        width: h(110),
        height: h(70),
        padding: 0,
        border: 'none',
        borderRadius: `${h(35)} 0 0 ${h(35)}`,
        background: isSelected ? selectedColor : normalColor,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <CenterTitle text={text} fontSize={sp(21)} />
    </button>
  );
}
