/*
 * Returns the child bare when off, and otherwise wraps it in a positioned box with a bar and a
 * glow. Both layers precede the child, which has its own relative box, so it paints above them.
 */
import type { ReactNode } from 'react';
import { h as hu, w as wu, argb } from '../../../utils/size';
import { Colors } from '../../../layout/palette';

/** The warm glow and top bar of a running device around its panel. */
export function ShaderMaskWidget({ child, isOn }: { child: ReactNode; isOn: boolean }) {
  // The two branches differ in their root element, so toggling isOn remounts the child and resets
  // its local state.
  if (!isOn) return <>{child}</>;
  return (
    <div data-testid="shader-mask" style={{ position: 'relative', width: '100%', height: '100%' }}>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: wu(77),
          height: hu(4),
          background: argb(Colors.smartOn),
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: hu(100),
          borderRadius: wu(15),
          background: `radial-gradient(150% 100% at 50% 0%, ${argb(Colors.lampGlow)}, ${argb(Colors.smartGlowEnd)})`,
        }}
      />
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{child}</div>
    </div>
  );
}
