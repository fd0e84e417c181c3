/*
 * Draws the bottom of the home screen in one of three forms, chosen by the page mode flags: a
 * blurred bar with the call button and scene modes, a single centred call button, or nothing. Both
 * call buttons lead to the same page. A tap on a scene mode goes to the smart room store, and the
 * highlight comes back from that store's selected index, not from state kept in the button.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useTap } from '../../components/useTap';
import type { ModeItem } from '../../pages/intelligent/model/IModes';
import { Nav } from '../../router/Navigator';
import { AssetsUtil } from '../../utils/AssetsUtil';
import { argb, h, sp, w } from '../../utils/size';
import { useHomePageModes, useSmartRoom } from '../useHome';
import { ImageSwitchButton } from './ImageSwitchButton';

/** Height of the blurred bar of the page mode with both hand cards and smart devices. */
export const BOTTOM_BAR_HEIGHT = 90;

/**
 * Defined once at module level because it needs nothing from a component; both forms of the call
 * button use it.
 */
const openCall = () => Nav.toNamed('/call');

/**
 * `useTap` supplies the handlers spread on the button and the `pressed` flag, which darkens the
 * whole button to 85% brightness while it is held.
 */
function CallButton() {
  const { pressed, handlers } = useTap({ onTap: openCall });
  return (
    <button
      type="button"
      aria-label="呼叫"
      {...handlers}
      style={{
        width: w(66),
        height: w(66),
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: `url(${AssetsUtil.getAssetsTabbarPath('rings_back.png')}) center / cover no-repeat`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(2),
        filter: pressed ? 'brightness(0.85)' : undefined,
        flexShrink: 0,
      }}
    >
      <img
        src={AssetsUtil.getAssetsTabbarPath('tabbar_call_rings.png')}
        alt=""
        style={{ width: w(20), height: w(20) }}
      />
      <span style={{ fontSize: sp(14), fontWeight: 600, color: argb(0xfff0f0f0) }}>呼叫</span>
    </button>
  );
}

/** The mode's icon, or a transparent place of 26 when it cannot be loaded. */
function ModeIcon({ src }: { src: string }) {
  // Once set, this lasts until the icon is unmounted. An empty `src` gets the placeholder without
  // a load attempt.
  const [failed, setFailed] = useState(false);
  if (failed || src === '') return <span style={{ width: w(26), height: w(26) }} />;
  return (
    <img
      src={src}
      alt=""
      onError={() => setFailed(true)}
      style={{ width: w(45), height: w(45), objectFit: 'cover' }}
    />
  );
}

/**
 * Being an observer itself, each button follows `selectedModeIndex` on its own. Selection is by
 * position in the list, not by name or id, so `index` must be the mode's place in `iModes.list`;
 * two modes with the same name are still told apart.
 */
const ModeItemView = observer(function ModeItemView({ index, mode }: { index: number; mode: ModeItem }) {
  const tabs = useSmartRoom();
  // Only the handlers are taken, since the visible feedback is the selected background: 0x26 alpha
  // is 38/255, about 15% white.
  const { handlers } = useTap({
    onTap: () => tabs.chooseSceneMode(index, mode),
  });
  return (
    <button
      type="button"
      aria-pressed={tabs.selectedModeIndex === index}
      {...handlers}
      style={{
        flex: 1,
        height: '100%',
        padding: 0,
        border: 'none',
        background: tabs.selectedModeIndex === index ? argb(0x26ffffff) : 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <ModeIcon src={mode.modeIcon ?? ''} />
      <span style={{ fontSize: sp(16), fontWeight: 600, color: '#fff' }}>{mode.modeNameShort ?? '-'}</span>
    </button>
  );
});

/** The bar over the bottom of the home screen: the call button and, with smart devices, the scene modes. */
export const HomeBottomBar = observer(function HomeBottomBar() {
  // Both hooks run before any branch because React needs the same hooks in the same order on each
  // render, even when the bar ends up empty.
  const tabs = useHomePageModes();
  const smart = useSmartRoom();
  if (tabs.hasHanCardsAndIntelligent) {
    return (
      <div
        data-testid="home-bottom-bar"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: h(BOTTOM_BAR_HEIGHT),
          borderRadius: `${w(20)} ${w(20)} 0 0`,
          background: 'rgba(255, 255, 255, 0.1)',
          backdropFilter: 'blur(30px)',
          WebkitBackdropFilter: 'blur(30px)',
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${w(20)}`,
          gap: w(20),
          boxSizing: 'border-box',
        }}
      >
        <CallButton />
        <span style={{ width: w(2), height: h(32), background: argb(0xff5868f2), flexShrink: 0 }} />
        <div style={{ flex: 1, height: '100%', display: 'flex' }}>
          {smart.iModes.list.map((mode, i) => (
            <ModeItemView key={i} index={i} mode={mode} />
          ))}
        </div>
      </div>
    );
  }
  // Hand cards without smart devices: there are no modes to list, so the strip has no background
  // or fixed height and takes the height of its one button.
  if (tabs.hasHanCardsNoIntelligent) {
    return (
      <div
        data-testid="home-bottom-bar"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <ImageSwitchButton
          normalImage={AssetsUtil.getAssetsCommonPath('bg_call_up.png')}
          pressedImage={AssetsUtil.getAssetsCommonPath('bg_call_down.png')}
          onTap={openCall}
        />
      </div>
    );
  }
  // With neither flag set the home screen gets no bar, and so no call button from here.
  return null;
});
