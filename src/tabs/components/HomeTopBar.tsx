/*
 * Draws the home screen's top bar and turns its taps into tab changes, navigation or the caller's
 * refresh. HomeTopBar and TopTabs both read the page modes from useHomePageModes, and as MobX
 * observers they redraw when a value they read there changes. A tab tap goes back into the same
 * state through showFirstTab or showIntelligentTab, and the highlight follows isShowHome.
 * Refreshing is left to the parent through onRefresh, while the settings page is opened from here.
 */
import { observer } from 'mobx-react-lite';
import { Icon } from '../../components/Icon';
import { useTap } from '../../components/useTap';
import { Nav } from '../../router/Navigator';
import { AssetsUtil } from '../../utils/AssetsUtil';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { log } from '../../utils/Log';
import { argb, h, sp, w } from '../../utils/size';
import { useHomePageModes } from '../useHome';
import { TimWidget } from './TimWidget';
import { Colors, Radius, Weight } from '../../layout/palette';

/**
 * The touch area is 60 by 60 around a picture of 30, so a tap beside the picture still counts. The
 * button holds no text, so label is what names it to a screen reader.
 */
function IconButton({ label, image, onTap }: { label: string; image: string; onTap: () => void }) {
  const { pressed, handlers } = useTap({ onTap });
  return (
    <button
      type="button"
      aria-label={label}
      {...handlers}
      style={{
        width: w(60),
        height: w(60),
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        opacity: pressed ? 0.6 : 1,
        flexShrink: 0,
      }}
    >
      <Icon src={AssetsUtil.getAssetsCommonPath(image)} width={w(30)} height={w(30)} />
    </button>
  );
}

/**
 * Keeps no state of its own: active comes from the parent, so the highlight moves only once the
 * page modes have changed.
 */
function TopTab({ text, active, onTap }: { text: string; active: boolean; onTap: () => void }) {
  const { handlers } = useTap({ onTap });
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      {...handlers}
      style={{
        width: w(146),
        height: '100%',
        padding: 0,
        border: 'none',
        borderRadius: w(Radius.panel),
        background: active
          ? `linear-gradient(to right, ${argb(Colors.highlight)}, ${argb(Colors.highlightEnd)})`
          : 'transparent',
        color: argb(active ? Colors.textLight : Colors.textLightFaint),
        fontSize: sp(20),
        fontWeight: Weight.medium,
      }}
    >
      {text}
    </button>
  );
}

/** The two top tabs of the page modes with smart devices. */
const TopTabs = observer(function TopTabs() {
  const tabs = useHomePageModes();
  // The hook above has to stay before this return, because React needs the same hooks in the same
  // order on each render.
  if (!tabs.hasIntelligenceModel) return null;
  return (
    <div
      role="tablist"
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        transform: 'translate(-50%, -50%)',
        height: h(50),
        display: 'flex',
        borderRadius: w(Radius.panel),
        background: argb(Colors.topTabs),
      }}
    >
      <TopTab
        text={tabs.hasHandCardModel ? '消费信息' : '功能'}
        active={tabs.isShowHome}
        onTap={() => tabs.showFirstTab()}
      />
      <TopTab text="智能控制" active={!tabs.isShowHome} onTap={() => tabs.showIntelligentTab()} />
    </div>
  );
});

/** The top bar: the room's title, the tabs, the messaging state, refresh and settings. */
export const HomeTopBar = observer(function HomeTopBar({ onRefresh }: { onRefresh: () => void }) {
  const tabs = useHomePageModes();
  // redrawn when a reload starts and ends
  void tabs.isDataLoaded;
  // Read anew on each render rather than kept in state, so a redraw after a reload picks up
  // another shop or room.
  const d = GlobalManagerUtils.getInstance().deviceModel;
  // With shopName S, roomNo 101 and roomName VIP this gives "S-101(VIP)"; without a device model
  // the title stays empty.
  const title = d ? `${d.shopName}-${d.roomNo}(${d.roomName})` : '';
  // The title's limit of 50% less w(166) is one tab's width of 146, half of the centred pair, plus
  // the 20 of left padding. Change it together with the width in TopTab, or a long title runs
  // under the tabs.
  return (
    <div
      data-testid="home-top-bar"
      style={{ position: 'relative', height: h(56), display: 'flex', alignItems: 'center', flexShrink: 0 }}
    >
      <div
        data-testid="room-title"
        style={{
          paddingLeft: w(20),
          maxWidth: tabs.hasIntelligenceModel ? `calc(50% - ${w(166)})` : w(560),
          fontSize: sp(25),
          color: argb(Colors.textLight),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          // a long shop or room name would be cut inside a character
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </div>
      <TopTabs />
      <div style={{ flex: 1 }} />
      {tabs.noHanCardsAndIntelligent && <TimWidget />}
      <IconButton label="刷新" image="icon_refresh.png" onTap={onRefresh} />
      <IconButton
        label="设置"
        image="icon_setting.png"
        onTap={() => {
          log('点击了设置');
          Nav.toNamed('/settings', true);
        }}
      />
    </div>
  );
});
