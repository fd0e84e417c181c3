import { useEffect, useRef, useState } from 'react';
import { argb } from '../utils/size';
import { BackElevatedBtn } from './BackElevatedBtn';
import type { Length } from './cssLength';
import { Colors } from '../layout/palette';

export interface CountdownBtnProps {
  seconds: number;
  onTap: () => void;
  /** The label before the bracket. */
  text: string;
  /** After the number, inside the bracket. */
  unit: string;
  width?: Length;
  height: Length;
  fontSize: Length;
}

/**
 * A button that counts down once a second and acts by itself at the tick after it showed 0; a tap
 * acts at once. Either one stops the timer first, so the action runs once.
 */
export function CountdownBtn({ seconds, onTap, text, unit, width, height, fontSize }: CountdownBtnProps) {
  const [remaining, setRemaining] = useState(seconds);
  const left = useRef(seconds);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const action = useRef(onTap);
  action.current = onTap;

  const stop = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    timer.current = setInterval(() => {
      if (left.current < 1) {
        stop();
        action.current();
        return;
      }
      left.current -= 1;
      setRemaining(left.current);
    }, 1000);
    return stop;
  }, []);

  return (
    <BackElevatedBtn
      text={`${text}(${remaining}${unit})`}
      width={width}
      height={height}
      fontSize={fontSize}
      sideWidth={1}
      backgroundColor={argb(Colors.textButton)}
      highlightedColor={argb(Colors.countdownPressed)}
      onTap={() => {
        stop();
        action.current();
      }}
    />
  );
}
