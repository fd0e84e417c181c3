/*
 * Renders a native button whose background picture follows the pressed flag of useTap, so one set
 * of handlers drives both the tap and the picture.
 */
import { useTap } from '../../../components/useTap';
import { w as wu } from '../../../utils/size';

export interface MyImageButtonProps {
  normalImage: string;
  pressedImage: string;
  onTap: () => void;
  width: number;
  /**
   * Scaled by the same width factor as the width, so the button keeps its proportions.
   */
  height: number;
  label: string;
}

/** An image button showing its pressed picture while the finger is down. */
export function MyImageButton({
  normalImage,
  pressedImage,
  onTap,
  width,
  height,
  label,
}: MyImageButtonProps) {
  const { pressed, handlers } = useTap({ onTap });
  return (
    <button
      type="button"
      aria-label={label}
      {...handlers}
      style={{
        width: wu(width),
        height: wu(height),
        padding: 0,
        border: 'none',
        flexShrink: 0,
        background: `url(${pressed ? pressedImage : normalImage}) center / contain no-repeat`,
      }}
    />
  );
}
