/*
 * Draws the room's smart devices as a panel for the air conditioner, cards for lamps and dimmers
 * and, on request, a bar of scene modes. The shared object from useSmartRoom holds the device set,
 * the scenes and the chosen indexes; taps go to its methods, and the observer components redraw
 * when the values they read change. Components keep only local display state, such as an icon that
 * failed to load. A dimmer button is the exception in the flow: it changes the level on the device
 * first and then hands that level over.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useTap } from '../../components/useTap';
import { DIN_FONT } from '../../tabs/components/homeFonts';
import { useSmartRoom } from '../../tabs/useHome';
import { AssetsUtil } from '../../utils/AssetsUtil';
import { argb, h, sp, w } from '../../utils/size';
import type { ModeItem } from './model/IModes';
import type { AirconditionExt, IntelligentDevice } from './model/IntelligentModel';
import { MyImageButton } from './widgets/MyImageButton';
import { ShaderMaskWidget } from './widgets/ShaderMaskWidget';
import { SlideRectProgressBar } from './widgets/SlideRectProgressBar';
import { Colors, Radius, Weight } from '../../layout/palette';

export interface IntelligentCtrlPageProps {
  /** The page draws its own scene-mode bar (smart devices without hand cards). */
  isShowModeBar: boolean;
}

const ON = argb(Colors.smartOn);
const OFF_TEXT = argb(Colors.textLightDim);
/**
 * The frame is the positioned ancestor that `TopBar` is placed against, and its hidden overflow
 * cuts the contents off at the rounded corners. With border-box the border counts towards the
 * given width and height, so the calculated card sizes still add up.
 */
const CARD_FRAME: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  border: `1px solid ${argb(Colors.smartBorder)}`,
  borderRadius: w(15),
  overflow: 'hidden',
};
/** A line of a device card: one line, kept whole, a long name ending in an ellipsis. */
const CARD_LINE: CSSProperties = {
  flexShrink: 0,
  maxWidth: '90%',
  lineHeight: 1.3,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
/**
 * This has to stay a gradient: the dimmer card lays it over a plain colour in one `background`
 * value, and CSS allows a plain colour only in the last layer.
 */
const OFF_GLOW = `linear-gradient(90deg, ${argb(Colors.glass)}, ${argb(Colors.smartOffGlowEnd)})`;
const ON_GLOW = `radial-gradient(120% 100% at 50% 0%, ${argb(Colors.smartOnGlow)}, ${argb(Colors.smartGlowEnd)})`;
const ORANGE = `linear-gradient(180deg, ${argb(Colors.switchOnFrom)}, ${argb(Colors.switchOnTo)})`;
const GREY = `linear-gradient(180deg, ${argb(Colors.switchOffFrom)}, ${argb(Colors.switchOffTo)})`;
/**
 * Used for the option rows and for the options not selected in them, so that an unselected option
 * merges with its row.
 */
const PANEL_DARK = argb(Colors.smartPanel);

/** (the page's width − 60 units) × n / 4; the page fills the screen's width. */
const widthInRatio = (n: number) => `calc((100% - ${w(60)}) * ${n} / 4)`;

/**
 * Not an observer itself: it follows the lamp because `LampCard` reads `switchStatus` and redraws
 * it along with the card. Wrapping it in a memo would leave the old icon showing, since the device
 * object stays the same when its status changes.
 */
function LampImage({ device }: { device: IntelligentDevice }) {
  const src = device.switchStatus === 1 ? device.openIcon : device.closeIcon;
  // Holds the address that failed, not a flag, so a broken closed icon does not block the open
  // one: after the lamp is switched on, `src` differs from `failed` and is tried. It also suits
  // cards keyed by position, where another device may take over the slot. Should the placeholder
  // fail too, the same value is set again and no endless redraw follows.
  const [failed, setFailed] = useState<string | null>(null);
  const shown = src === '' || failed === src ? AssetsUtil.getAssetsMainPath('placeholder_light.png') : src;
  return (
    <img
      src={shown}
      alt=""
      onError={() => setFailed(src)}
      // the card is a third of the column high, less than the image and both lines need on a wide
      // screen: the image gives way, down to what is left beside the texts
      style={{ width: w(56), height: w(56), minHeight: 0, flex: '0 1 auto', objectFit: 'contain' }}
    />
  );
}

const LampCard = observer(function LampCard({
  device,
  style,
}: {
  device: IntelligentDevice;
  style: CSSProperties;
}) {
  const tabs = useSmartRoom();
  // Only 1 counts as on; 2, an absent status or an unknown value such as 7 is drawn as off.
  const on = device.switchStatus === 1;
  // The card does not flip by itself. It redraws once `switchStatus` changes, so a lamp whose line
  // the box cannot take keeps its look after a tap.
  const { pressed, handlers } = useTap({ onTap: () => tabs.toggleLight(device) });
  return (
    <button
      type="button"
      data-testid="lamp-card"
      data-line={device.line}
      aria-pressed={on}
      {...handlers}
      style={{
        ...CARD_FRAME,
        ...style,
        padding: `${h(6)} 0`,
        background: on ? ON_GLOW : OFF_GLOW,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(6),
        filter: pressed ? 'brightness(0.85)' : undefined,
      }}
    >
      {on && <TopBar colour={argb(Colors.switchOnFrom)} />}
      <LampImage device={device} />
      <span style={{ ...CARD_LINE, fontSize: sp(16), color: argb(Colors.white) }}>
        {device.deviceName || '--'}
      </span>
      <span style={{ ...CARD_LINE, fontSize: sp(14), color: on ? ON : OFF_TEXT }}>{on ? '开' : '关'}</span>
    </button>
  );
});

/**
 * Taken out of the flow by its absolute position, so switching the lamp on does not shift the
 * image and texts below it.
 */
function TopBar({ colour }: { colour: string }) {
  return (
    <span
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        transform: 'translateX(-50%)',
        width: w(77),
        height: h(4),
        background: colour,
      }}
    />
  );
}

/** The dimmer's bar, a part of its own: a press redraws the bar, not its card. */
const DimmerBar = observer(function DimmerBar({ device }: { device: IntelligentDevice }) {
  // `brightnessCount` has to be read here, while this component renders, because MobX subscribes
  // the observer that does the reading. Passed down as a number from `DimmerCard`, it would make
  // the whole card redraw at each step.
  const tabs = useSmartRoom();
  return (
    <SlideRectProgressBar
      value={device.brightnessCount ?? 0}
      onChanged={(level) => tabs.setDimLevel(device, level)}
    />
  );
});

const DimmerCard = observer(function DimmerCard({
  device,
  style,
}: {
  device: IntelligentDevice;
  style: CSSProperties;
}) {
  const tabs = useSmartRoom();
  // The level is changed before it is handed over, so the new one is sent: plus at 0.5 sends 0.51.
  // At a limit the level stays and is handed over again, which repeats the command. Reading the
  // level here does not subscribe the card, since this runs on a tap and not during rendering.
  const step = (dir: 1 | -1) => {
    if (dir > 0) device.increment();
    else device.reduction();
    tabs.setDimLevel(device, device.brightnessCount);
  };
  return (
    <div
      data-testid="dimmer-card"
      data-line={device.line}
      style={{
        ...CARD_FRAME,
        ...style,
        background: `${OFF_GLOW}, ${argb(Colors.smartCard)}`,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: h(8),
        padding: `0 ${w(16)}`,
      }}
    >
      <span style={{ fontSize: sp(16), color: argb(Colors.white) }}>{device.deviceName || '--'}</span>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        <MyImageButton
          label="调暗"
          normalImage={AssetsUtil.getAssetsCommonPath('ic_reduction.png')}
          pressedImage={AssetsUtil.getAssetsCommonPath('ic_reduction_click.png')}
          width={40}
          height={40}
          onTap={() => step(-1)}
        />
        <DimmerBar device={device} />
        <MyImageButton
          label="调亮"
          normalImage={AssetsUtil.getAssetsCommonPath('ic_add.png')}
          pressedImage={AssetsUtil.getAssetsCommonPath('ic_add_click.png')}
          width={40}
          height={40}
          onTap={() => step(1)}
        />
      </div>
    </div>
  );
});

/**
 * Keeps no selection of its own; `selected` comes from the panel, so a tap that is ignored leaves
 * the highlight where it was. The accessible name puts the group before the label, as in 模式关,
 * which tells the options of the two rows apart and is what the tests look for.
 */
function OptionItem({
  label,
  selected,
  gradient,
  onTap,
  group,
}: {
  label: string;
  selected: boolean;
  gradient: string;
  onTap: () => void;
  group: string;
}) {
  const { handlers } = useTap({ onTap });
  return (
    <button
      type="button"
      aria-pressed={selected}
      aria-label={`${group}${label}`}
      {...handlers}
      style={{
        width: w(64),
        height: h(40),
        border: 'none',
        borderRadius: w(Radius.button),
        background: selected ? gradient : PANEL_DARK,
        color: argb(Colors.white),
        fontSize: sp(16),
      }}
    >
      {label}
    </button>
  );
}

const AirConditionPanel = observer(function AirConditionPanel() {
  const tabs = useSmartRoom();
  // Absent until the device set is loaded. The panel is drawn all the same, with 25 as the
  // temperature, and the handlers receive the undefined value as it is.
  const ext: AirconditionExt | undefined = tabs.intelligentModel.airconditionExt;
  // Index 1 of `airModeList` is the off option, which is also why that option gets the grey
  // gradient. The order of the list therefore matters here: moving the off entry means changing
  // both places. The picture and the mask follow this index and not the record's own
  // `switchStatus`.
  const running = tabs.airModeIndex !== 1;
  const row: CSSProperties = {
    display: 'flex',
    justifyContent: 'space-between',
    background: PANEL_DARK,
    borderRadius: w(Radius.button),
    width: '100%',
  };
  // Built in the panel's own render and only then passed to the mask, so the temperature and the
  // indexes read in it subscribe the panel. Moved into a plain function that the mask calls, those
  // reads would no longer belong to this observer.
  const contents: ReactNode = (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${h(18)} ${w(14)}`,
        boxSizing: 'border-box',
      }}
    >
      <span style={{ fontSize: sp(20), fontWeight: Weight.semiBold, color: argb(Colors.white) }}>空调</span>
      <img
        src={AssetsUtil.getAssetsMainPath(running ? 'air_condition_open.png' : 'air_condition_close.png')}
        alt=""
        style={{ width: '80%', height: h(80), objectFit: 'contain' }}
      />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', width: '100%' }}>
        <MyImageButton
          label="降温"
          normalImage={AssetsUtil.getAssetsCommonPath('ic_reduction.png')}
          pressedImage={AssetsUtil.getAssetsCommonPath('ic_reduction_click.png')}
          width={40}
          height={40}
          onTap={() => tabs.stepTemperature(-1, ext)}
        />
        <span
          data-testid="air-temperature"
          style={{
            fontFamily: DIN_FONT,
            fontSize: sp(34),
            fontWeight: Weight.bold,
            color: argb(Colors.white),
          }}
        >
          {ext ? ext.shownTemperature : 25}℃
        </span>
        <MyImageButton
          label="升温"
          normalImage={AssetsUtil.getAssetsCommonPath('ic_add.png')}
          pressedImage={AssetsUtil.getAssetsCommonPath('ic_add_click.png')}
          width={40}
          height={40}
          onTap={() => tabs.stepTemperature(1, ext)}
        />
      </div>
      <div style={row}>
        {tabs.airModeList.map((m, i) => (
          <OptionItem
            key={i}
            group="模式"
            label={m.label}
            selected={tabs.airModeIndex === i}
            gradient={i === 1 ? GREY : ORANGE}
            onTap={() => tabs.chooseAirMode(i, ext)}
          />
        ))}
      </div>
      <div style={row}>
        {tabs.airWindList.map((m, j) => (
          <OptionItem
            key={j}
            group="风速"
            label={m.label}
            selected={tabs.airWindIndex === j}
            gradient={ORANGE}
            onTap={() => tabs.chooseAirWind(j, ext)}
          />
        ))}
      </div>
    </div>
  );
  // The panel may not shrink, so it keeps its quarter of the width and the growing dimmer column
  // takes up what the row has left.
  return (
    <div
      data-testid="air-panel"
      data-running={running}
      style={{
        ...CARD_FRAME,
        width: widthInRatio(1),
        height: '100%',
        background: argb(Colors.smartCard),
        flexShrink: 0,
      }}
    >
      <ShaderMaskWidget isOn={running} child={contents} />
    </div>
  );
});

/**
 * The highlight compares the shared index with this item's position, so choosing one scene clears
 * the others without the items knowing of each other. Position and scene are both handed to
 * `chooseSceneMode`, so `index` has to match the scene's place in `iModes.list`.
 */
const ModeBarItem = observer(function ModeBarItem({ index, mode }: { index: number; mode: ModeItem }) {
  const tabs = useSmartRoom();
  // After a failed load, or without an icon, an empty box of the same size stands in, so the label
  // stays level with those of its neighbours.
  const [failed, setFailed] = useState(false);
  const { handlers } = useTap({ onTap: () => tabs.chooseSceneMode(index, mode) });
  return (
    <button
      type="button"
      {...handlers}
      aria-pressed={tabs.selectedModeIndex === index}
      style={{
        flex: 1,
        height: '100%',
        border: 'none',
        background: tabs.selectedModeIndex === index ? argb(Colors.glassSelected) : 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {failed || !mode.modeIcon ? (
        <span style={{ width: w(45), height: w(45) }} />
      ) : (
        <img
          src={mode.modeIcon}
          alt=""
          onError={() => setFailed(true)}
          style={{ width: w(45), height: w(45) }}
        />
      )}
      <span style={{ fontSize: sp(16), color: argb(Colors.white) }}>{mode.modeNameShort ?? '-'}</span>
    </button>
  );
});

/** The smart-control page: air conditioner, lamps, dimmers and, when asked, the scene modes. */
export const IntelligentCtrlPage = observer(function IntelligentCtrlPage({
  isShowModeBar,
}: IntelligentCtrlPageProps) {
  const tabs = useSmartRoom();
  // Before loading, the lists are absent and give no cards, just like empty ones. The
  // air-conditioner panel needs an explicit false to be hidden, so it shows while `isOpenAirc` is
  // still undefined.
  const model = tabs.intelligentModel;
  // Order decides the place: the first three go to the column, the fourth and fifth to the row
  // under the dimmers, and later ones are not drawn. With exactly four, an empty filler takes the
  // other half of the row, so the fourth card does not stretch across it.
  const lamps = model.roomPadIntelligenceDevice ?? [];
  const dims = model.roomPadIntelligenceDim ?? [];
  // Two gaps of h(10) are taken off before dividing. If the column is 620 high and h(10) comes to
  // 10, a card is (620 − 20) / 3 = 200, and 3 × 200 + 2 × 10 fills it. Two dimmers with their
  // margins and the lamp row add up to the same 620, which keeps both columns aligned.
  const third = `calc((100% - ${h(20)}) / 3)`;
  return (
    <div
      data-testid="intelligent-ctrl-page"
      data-mode-bar={isShowModeBar}
      style={{ flex: 1, width: '100%', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, minHeight: 0, margin: w(20), display: 'flex', alignItems: 'flex-start' }}>
        {model.isOpenAirc !== false && <AirConditionPanel />}
        <div
          data-testid="lamp-column"
          style={{ height: '100%', display: 'flex', flexDirection: 'column', margin: `0 ${w(10)}` }}
        >
          {lamps.slice(0, 3).map((d, i) => (
            <LampCard
              key={i}
              device={d}
              style={{
                width: `calc((100vw - ${w(60)}) / 4)`,
                height: third,
                marginBottom: i < 2 ? h(10) : 0,
              }}
            />
          ))}
        </div>
        <div
          data-testid="dimmer-column"
          style={{
            width: widthInRatio(2),
            flex: 1,
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {dims.map((d, i) => (
            <DimmerCard
              key={i}
              device={d}
              style={{ width: '100%', height: third, marginBottom: h(10), flexShrink: 0 }}
            />
          ))}
          <div data-testid="lamp-row" style={{ display: 'flex', gap: w(10), height: third, flexShrink: 0 }}>
            {lamps.length >= 4 && <LampCard device={lamps[3]} style={{ flex: 1, height: '100%' }} />}
            {lamps.length >= 5 && <LampCard device={lamps[4]} style={{ flex: 1, height: '100%' }} />}
            {lamps.length === 4 && <span style={{ flex: 1 }} />}
          </div>
        </div>
      </div>
      {isShowModeBar && (
        <div
          data-testid="mode-bar"
          style={{
            height: h(90),
            flexShrink: 0,
            borderRadius: `${w(20)} ${w(20)} 0 0`,
            background: argb(Colors.glass),
            backdropFilter: 'blur(30px)',
            WebkitBackdropFilter: 'blur(30px)',
            display: 'flex',
          }}
        >
          {tabs.iModes.list.map((m, i) => (
            <ModeBarItem key={i} index={i} mode={m} />
          ))}
        </div>
      )}
    </div>
  );
});
