import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import MarqueeModule from 'react-fast-marquee';
import { useController } from '../../router/useController';
import { h, sp, w, argb } from '../../utils/size';
import { BasicConfigController } from './controller/BasicConfigController';
import { Colors } from '../../layout/palette';

// The package is CommonJS without the ES-module mark: bundlers hand its exports object as the default.
const Marquee = (MarqueeModule as unknown as { default?: typeof MarqueeModule }).default ?? MarqueeModule;

/** Logical pixels a second. */
const SPEED = 100;

/**
 * The announcement banner across the middle of the screen. It is built once per banner entry:
 * the texts of that moment scroll until the controller puts up a new entry.
 */
export function MarqueeWidget() {
  const controller = useController(BasicConfigController);
  const [text] = useState(() => controller.getMyTextListStr());
  const empty = text === '';
  return (
    <div
      data-testid="marquee-banner"
      // taps on the banner do nothing, and do not reach the page below either
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        left: 0,
        top: '50%',
        width: empty ? 0 : '100%',
        height: empty ? 0 : h(30),
        overflow: 'hidden',
        zIndex: 50,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <Marquee speed={SPEED} autoFill gradient={false} style={{ height: '100%' }}>
        <span
          style={{
            color: argb(Colors.white),
            fontSize: sp(20),
            whiteSpace: 'pre',
            paddingRight: w(50),
            lineHeight: 1,
          }}
        >
          {empty ? ' ' : text}
        </span>
      </Marquee>
    </div>
  );
}

/** Where the banner's entry is drawn: above the pages, below dialogs and toasts. */
export const MarqueeLayer = observer(function MarqueeLayer() {
  const controller = useController(BasicConfigController);
  const entry = controller.marqueeEntry;
  if (!entry?.mounted) return null;
  return <MarqueeWidget key={entry.id} />;
});
