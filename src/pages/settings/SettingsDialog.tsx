/*
 * Builds the modal dialogs of the settings pages: an access-code keypad, two pick lists, an
 * air-conditioner test panel and a version question. A static method of SettingsDialog hands
 * overlays a render function, and what the user decides comes back through a callback or through
 * calls on the SettingsController passed in. The dialogs share the DialogBox frame, and their
 * buttons close through _closeDialog, which removes whichever dialog is on top. That is why the
 * lists, the keypad and the version question close first and run their callback afterwards: the
 * callback may open a dialog of its own.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import { BorderTextField } from '../../components/BorderTextField';
import { BackElevatedBtn } from '../../components/BackElevatedBtn';
import { commonImage } from '../../components/cssLength';
import { overlays } from '../../components/overlay/Overlays';
import { useTap } from '../../components/useTap';
import { log } from '../../utils/Log';
import { argb, h, sp, w } from '../../utils/size';
import { ToastUtils } from '../../utils/ToastUtils';
import type { AirConditionModel, ModelBean } from '../intelligent/model/AirConditionModel';
import { SwitchBtn } from './components/SwitchBtn';
import type { SettingsController } from './SettingsController';
import { Colors, Radius, Weight } from '../../layout/palette';

const TEXT = argb(Colors.textLight);
const PANEL = argb(Colors.settingsPanel);
/**
 * DialogBox applies this as its maxHeight. The browser resolves the calc, so the cap follows --h
 * without a new render. A list too long for it scrolls inside ChoiceList while the title strip
 * stays in view.
 */
const LIST_MAX_HEIGHT = `calc(540 * var(--h) - ${h(150)})`;

/**
 * The order is part of the contract: Keypad lays the keys out three to a row, and both its press
 * handler and its key styling test for positions 9 and 11. Moving an entry means changing those
 * tests as well. The texts also serve as React keys, so they must stay distinct.
 */
export const KEYPAD_KEYS: readonly string[] = [
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  '取消',
  '0',
  '确定',
];

/**
 * The common button of these dialogs. The caller's style is spread after the defaults, so a row
 * can bring back its own padding, and the pressed colour comes last so that it wins over the
 * caller's colour while the button is held.
 */
function Tap({
  label,
  onTap,
  style,
  children,
  pressedColor,
}: {
  /**
   * Becomes the accessible name in place of the children, which matters where the content is a
   * bare sign such as ✕ or −.
   */
  label?: string;
  onTap: () => void;
  style: React.CSSProperties;
  children: ReactNode;
  /**
   * Without it the text keeps its colour while pressed.
   */
  pressedColor?: string;
}) {
  const { pressed, handlers } = useTap({ onTap });
  return (
    <button
      type="button"
      aria-label={label}
      {...handlers}
      style={{
        padding: 0,
        border: 'none',
        fontFamily: 'inherit',
        ...style,
        ...(pressed && pressedColor ? { color: pressedColor } : {}),
      }}
    >
      {children}
    </button>
  );
}

/** The box of the dialogs; a tap outside it does nothing. */
function DialogBox({ width, height, children }: { width: string; height?: string; children: ReactNode }) {
  // Clicks inside the box stop here and do not bubble to handlers further up. Without a height the
  // box grows with its content up to the cap; the column layout with hidden overflow then makes a
  // child that may shrink, such as the list, give way.
  return (
    <div
      role="dialog"
      aria-modal="true"
      onClick={(e) => e.stopPropagation()}
      style={{
        width,
        height,
        maxHeight: LIST_MAX_HEIGHT,
        boxSizing: 'border-box',
        background: argb(Colors.dialog),
        borderRadius: w(Radius.panel),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        boxShadow: `0 8px 24px ${argb(Colors.shadowDeep)}`,
        color: TEXT,
      }}
    >
      {children}
    </div>
  );
}

/** The title strip: the title, and the close icon at its right end when `closable`. */
function TitleStrip({ title, closable }: { title: string; closable: boolean }) {
  // The strip does not shrink, so a long list below cannot squeeze it. The close icon is
  // positioned absolutely and takes no room in the row, which keeps the title centred whether or
  // not the icon is there.
  return (
    <div
      style={{
        height: h(50),
        flexShrink: 0,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: sp(18),
        fontWeight: Weight.bold,
      }}
    >
      {title}
      {closable && (
        <Tap
          label="关闭"
          onTap={() => SettingsDialog._closeDialog()}
          style={{
            position: 'absolute',
            right: w(12),
            top: 0,
            height: '100%',
            width: w(36),
            background: 'transparent',
            color: TEXT,
            fontSize: sp(22),
          }}
        >
          ✕
        </Tap>
      )}
    </div>
  );
}

/**
 * The border counts towards the 20-unit size, so a row's text does not shift when its mark goes on
 * or off. It is hidden from assistive technology as pure decoration.
 */
function Mark({ on }: { on: boolean }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: w(20),
        height: w(20),
        flexShrink: 0,
        borderRadius: Radius.round,
        boxSizing: 'border-box',
        border: on ? 'none' : `${w(2)} solid ${argb(Colors.white)}`,
        background: on ? argb(Colors.accent) : argb(Colors.white),
        color: argb(Colors.white),
        fontSize: sp(13),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {on ? '✓' : ''}
    </span>
  );
}

/** A list of marked rows on the dark panel; a tap closes the dialog, then chooses. */
function ChoiceList<T>({
  items,
  textOf,
  isMarked,
  onChoose,
  testId,
}: {
  items: readonly T[];
  textOf: (item: T) => string;
  /**
   * Asked for each row at each render; the list keeps no selection of its own. Two rows that both
   * satisfy it are both marked, and if none does the list opens without a mark.
   */
  isMarked: (item: T) => boolean;
  onChoose: (item: T) => void;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        margin: `0 ${w(12)} ${w(12)}`,
        borderRadius: w(Radius.button),
        background: PANEL,
        overflowY: 'auto',
        minHeight: 0,
      }}
    >
      {items.map((item, i) => (
        <Tap
          key={i}
          label={textOf(item)}
          onTap={() => {
            // Closing must come first because it takes the top dialog: if onChoose opened another
            // one, closing afterwards would remove that and leave this list standing.
            SettingsDialog._closeDialog();
            onChoose(item);
          }}
          style={{
            width: '100%',
            height: h(46),
            padding: `0 ${w(14)}`,
            background: 'transparent',
            color: TEXT,
            fontSize: sp(16),
            display: 'flex',
            alignItems: 'center',
            gap: w(10),
            borderBottom: `1px solid ${argb(Colors.lineFaint)}`,
          }}
        >
          <Mark on={isMarked(item)} />
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {textOf(item)}
          </span>
        </Tap>
      ))}
    </div>
  );
}

/**
 * Style 1 is the large bold look (size 21, weight 700) on the light panel, used for the digits;
 * style 2 is the smaller one (size 15, weight 400) on the darker panel, used for 取消, 确定 and 删除.
 */
function KeypadKey({ text, style, onTap }: { text: string; style: 1 | 2; onTap: () => void }) {
  return (
    <Tap
      label={text}
      onTap={onTap}
      pressedColor={argb(Colors.white)}
      style={{
        width: w(141),
        height: h(40),
        borderRadius: w(Radius.card),
        background: style === 1 ? argb(Colors.settingsPanelLight) : argb(Colors.settingsPanel),
        color: style === 1 ? argb(Colors.sidePanel) : argb(Colors.textLight),
        fontSize: sp(style === 1 ? 21 : 15),
        fontWeight: style === 1 ? 700 : 400,
      }}
    >
      {text}
    </Tap>
  );
}

/**
 * The entry lives in c.passwordController, which the text field and the keys share, so typing and
 * tapping build the same text. The keypad itself holds nothing but the flag for a check that is
 * still running.
 */
const Keypad = observer(function Keypad({ c, onOpen }: { c: SettingsController; onOpen: () => void }) {
  // A ref and not state: a second tap sees the new value at once, without waiting for a render,
  // and nothing on screen depends on it.
  const checking = useRef(false);
  const confirm = async () => {
    // An entry of blanks alone counts as empty and never reaches the host. The trimming applies to
    // the value sent; the text in the field is left as it is.
    const entry = c.passwordController.text.trim();
    if (entry === '') {
      ToastUtils.show('请输入密码');
      return;
    }
    // the host knows the code; the page only learns yes or no
    if (checking.current) return;
    checking.current = true;
    // The finally clause lowers the flag when the check fails with an error too, otherwise 确定
    // would stay dead until the keypad was opened again. Its return value is ignored, so `right`
    // is still the host's answer.
    const right = await c.checkAccessCode(entry).finally(() => (checking.current = false));
    if (!right) {
      ToastUtils.show('密码不正确!');
      return;
    }
    // Reached only with a right code. A wrong one returns above, leaving the keypad open and the
    // entry in place for another try.
    SettingsDialog._closeDialog();
    onOpen();
  };
  // Takes a position in KEYPAD_KEYS, not a digit. Position 9 cancels, 11 confirms, and any other
  // appends its text: with "12" entered, position 4 gives "125" and position 10 gives "120". No
  // length limit is applied here.
  const press = (i: number) => {
    const key = KEYPAD_KEYS[i];
    log('keypad ', i);
    if (i === 9) SettingsDialog._closeDialog();
    else if (i === 11) void confirm();
    else c.passwordController.setText(c.passwordController.text + key);
  };
  return (
    <DialogBox width={w(528)} height={h(336)}>
      <div
        data-testid="keypad"
        style={{
          height: '100%',
          boxSizing: 'border-box',
          justifyContent: 'center',
          padding: `${h(24)} ${w(36)}`,
          display: 'flex',
          flexDirection: 'column',
          gap: h(12),
          alignItems: 'center',
        }}
      >
        <div style={{ width: w(447), display: 'flex', gap: w(12), alignItems: 'center', color: TEXT }}>
          <BorderTextField
            textController={c.passwordController}
            height={h(40)}
            fontSize={sp(18)}
            hintText="请输入密码"
            radius={w(Radius.card)}
            keyboardType="number"
            obscureText
          />
          <KeypadKey text="删除" style={2} onTap={() => c.passwordController.clear()} />
        </div>
        <div
          style={{ display: 'grid', gridTemplateColumns: `repeat(3, ${w(141)})`, gap: `${h(12)} ${w(12)}` }}
        >
          {KEYPAD_KEYS.map((k, i) => (
            <KeypadKey key={k} text={k} style={i === 9 || i === 11 ? 2 : 1} onTap={() => press(i)} />
          ))}
        </div>
      </div>
    </DialogBox>
  );
});

/**
 * Shows the controller's values and sends each tap straight back to it, so there is no confirm
 * step, and as an observer it redraws when those values change. A switch gets index 1 when its
 * status is 1 and index 2 for any other value. The temperature buttons pass a step of −1 or +1,
 * not a target. `model` supplies nothing but the brand list, which opens on top of this dialog;
 * choosing there closes the list and uncovers this one.
 */
const AirCondDialog = observer(function AirCondDialog({
  c,
  model,
}: {
  c: SettingsController;
  model: AirConditionModel;
}) {
  // Read at each render, so a new brand changes name and protocol together. The placeholders 请选择
  // and - stand in for null or undefined, not for an empty string.
  const bean = c.modelBean;
  const row: React.CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: w(12),
    fontSize: sp(16),
    whiteSpace: 'nowrap',
  };
  const roundBtn: React.CSSProperties = {
    width: w(30),
    height: w(30),
    borderRadius: Radius.round,
    background: argb(Colors.surface),
    color: TEXT,
    fontSize: sp(20),
  };
  return (
    <DialogBox width={w(538)} height={h(275)}>
      <TitleStrip title="空调调试" closable />
      <div
        data-testid="air-test"
        style={{
          flex: 1,
          margin: `0 ${w(12)} ${w(12)}`,
          padding: `${h(12)} ${w(20)}`,
          borderRadius: w(Radius.button),
          background: PANEL,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-around',
        }}
      >
        <div style={{ ...row, justifyContent: 'space-between' }}>
          <span>空调类型：指定类型</span>
          <Tap
            label="空调品牌"
            onTap={() =>
              SettingsDialog.showModelListDialog(model.list, (b) => c.setModelBean(b), c.modelBean)
            }
            style={{ background: 'transparent', color: TEXT, fontSize: sp(16) }}
          >
            空调品牌：<span style={{ color: argb(Colors.accent) }}>{bean.name ?? '请选择'}</span> ▾
          </Tap>
          <span data-testid="air-protocol">指令编号：{bean.protocol ?? '-'}</span>
        </div>
        <div style={{ fontSize: sp(17), fontWeight: Weight.bold }}>空调配置</div>
        <div style={{ ...row, justifyContent: 'space-between' }}>
          <span style={row}>
            开关：
            <SwitchBtn
              label="开关"
              leftText="开"
              rightText="关"
              initialIndex={c.switchStatus === 1 ? 1 : 2}
              onChanged={(n) => c.setSwitchStatus(n)}
            />
          </span>
          <span style={row}>
            <Tap label="降低温度" onTap={() => c.addTemperature(-1)} style={roundBtn}>
              −
            </Tap>
            <span data-testid="air-temperature" style={{ minWidth: w(48), textAlign: 'center' }}>
              {c.temperature}℃
            </span>
            <Tap label="升高温度" onTap={() => c.addTemperature(1)} style={roundBtn}>
              +
            </Tap>
          </span>
          <span style={row}>
            模式：
            <SwitchBtn
              label="模式"
              leftText="冷"
              rightText="热"
              initialIndex={c.modeStatus === 1 ? 1 : 2}
              onChanged={(n) => c.setModeStatus(n)}
            />
          </span>
        </div>
      </div>
    </DialogBox>
  );
});

/** The dialogs of the two settings pages; they keep no state of their own. */
export class SettingsDialog {
  /** The access-code keypad; the right code closes it and runs `onOpen` (the device settings). */
  static showPassWordDialog(c: SettingsController, onOpen: () => void): void {
    // The text controller belongs to the settings controller and outlives the dialog, so an entry
    // left by an earlier cancel or wrong code must be wiped before the keypad shows.
    c.passwordController.clear();
    overlays.showDialog({ barrierDismissible: false, render: () => <Keypad c={c} onOpen={onOpen} /> });
  }

  /**
   * Marks the path that equals `current` exactly; if the port in use is not among `paths`, no row
   * is marked. The close icon leaves without calling onChoose.
   */
  static showSerialPortListDialog(
    current: string,
    paths: readonly string[],
    onChoose: (path: string) => void,
  ) {
    overlays.showDialog({
      barrierDismissible: false,
      render: () => (
        <DialogBox width={w(300)}>
          <TitleStrip title="本地串口列表" closable />
          <ChoiceList
            testId="serial-port-list"
            items={paths}
            textOf={(p) => p}
            isMarked={(p) => p === current}
            onChoose={onChoose}
          />
        </DialogBox>
      ),
    });
  }

  /**
   * Hands over the controller itself, not values read from it, so the open dialog can follow
   * changes made by its own buttons.
   */
  static showAirCondSettingDialog(c: SettingsController, model: AirConditionModel): void {
    overlays.showDialog({ barrierDismissible: false, render: () => <AirCondDialog c={c} model={model} /> });
  }

  /** The brand list; the brand chosen last carries the mark. */
  static showModelListDialog(
    list: readonly ModelBean[] | undefined,
    onChoose: (bean: ModelBean) => void,
    chosen?: ModelBean,
  ): void {
    overlays.showDialog({
      barrierDismissible: false,
      // An undefined list shows as an empty panel that can still be closed. Beans are compared by
      // name and protocol together and not by identity, so an equal bean from a freshly loaded
      // list is still marked, while one with the same name and another protocol is not.
      render: () => (
        <DialogBox width={w(300)}>
          <TitleStrip title="空调型号列表" closable />
          <ChoiceList
            testId="air-brand-list"
            items={list ?? []}
            textOf={(b) => b.name ?? ''}
            isMarked={(b) => chosen !== undefined && b.name === chosen.name && b.protocol === chosen.protocol}
            onChoose={onChoose}
          />
        </DialogBox>
      ),
    });
  }

  /**
   * There is no close icon, so the user answers with one of the two buttons. Both close the
   * dialog, and 确定 alone goes on to run onConfirm.
   */
  static showChangeVerDialog(question: string, onConfirm: () => void): void {
    overlays.showDialog({
      barrierDismissible: false,
      render: () => (
        <DialogBox width={w(316)} height={h(211)}>
          <TitleStrip title="切换版本" closable={false} />
          <div
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: sp(17),
              padding: `0 ${w(16)}`,
            }}
          >
            {question}
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-around', paddingBottom: h(18) }}>
            <BackElevatedBtn
              text="取消"
              width={w(110)}
              height={h(44)}
              fontSize={sp(16)}
              backgroundColor={argb(Colors.surface)}
              onTap={() => SettingsDialog._closeDialog()}
            />
            <BackElevatedBtn
              text="确定"
              width={w(110)}
              height={h(44)}
              fontSize={sp(16)}
              onTap={() => {
                // Closed before the callback for the same reason as in ChoiceList: onConfirm may
                // put up a dialog that must stay.
                SettingsDialog._closeDialog();
                onConfirm();
              }}
            />
          </div>
        </DialogBox>
      ),
    });
  }

  /** Closes the top dialog, when one is open. */
  static _closeDialog(): void {
    // The check makes a call with no dialog open harmless. Nothing ties the call to a particular
    // dialog, so a caller must use it while its own is on top: with the brand list over the
    // air-conditioner panel, one call removes the list and a second one the panel.
    if (overlays.hasDialog) overlays.closeTopDialog();
  }
}

/** The image of a checked box (the room drawer's chosen room). */
export const checkedImage = commonImage('checkbox_selected.png');
