/*
 * Lays out the device settings in three sections: version, device tests and room switching. The
 * buttons keep no state of their own; they read the settings controller at the moment of the tap,
 * then either call it directly or open a dialog whose callback does. The room list sits in a
 * drawer on the right, opened and closed through the same controller.
 */
import { observer } from 'mobx-react-lite';
import { DrawerContainerWidget } from '../../components/DrawerContainerWidget';
import { LayoutNoAppbar } from '../../layout/LayoutNoAppbar';
import type { PageProps } from '../../router/Navigator';
import { useController } from '../../router/useController';
import { log } from '../../utils/Log';
import { sp, w } from '../../utils/size';
import { ToastUtils } from '../../utils/ToastUtils';
import {
  HeaderStrip,
  RoomDrawer,
  SettingsBtn,
  SettingsPanel,
  SettingsTopBar,
  TEXT,
} from './components/SettingsParts';
import { NOT_SUPPORTED, SettingsController } from './SettingsController';
import { SettingsDialog } from './SettingsDialog';

/**
 * Sections split the panel's height equally through `flex: 1`. `minHeight: 0` lets one shrink
 * below its content, so a crowded section does not push the others out of their share; its buttons
 * wrap instead.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <HeaderStrip title={title} />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          alignContent: 'center',
          gap: w(10),
          padding: `0 ${w(16)}`,
          color: TEXT,
          fontSize: sp(17),
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** Opens the port list of a device, or says there is none. */
function choosePort(c: SettingsController, kind: 1 | 2): void {
  // With no ports there is nothing to pick, so a toast takes the place of an empty dialog.
  if (c.serialPortList.length === 0) {
    ToastUtils.show('未查询到本地串口');
    return;
  }
  // Kind 1 is the hand-card port and 2 the electric box. The same `kind` goes back with the chosen
  // path, so the choice lands on the port whose current value the dialog was given.
  const current = kind === 1 ? c.handCardPort : c.electricBoxPort;
  SettingsDialog.showSerialPortListDialog(current, c.serialPortList, (path) => c.choosePort(kind, path));
}

/** The staff page behind the access code; pushed over "/settings", sharing its controller. */
export const DeviceSettingsPage = observer(function DeviceSettingsPage({ route }: PageProps) {
  const c = useController(SettingsController);
  // The drawer element is passed whether open or closed, and `isOpen` alone tells its container
  // which. Port names form part of the button texts, so staff see the current choice without
  // opening a dialog.
  return (
    <LayoutNoAppbar
      showAppBar={false}
      showDrawer
      title="设置"
      route={route}
      appBarWidget={<SettingsTopBar />}
      rightDrawer={<DrawerContainerWidget isOpen={c.isDrawerOpen} drawer={<RoomDrawer c={c} />} />}
      body={
        <SettingsPanel testId="device-settings-page">
          <Section title="版本测试">
            <span data-testid="version-line" style={{ marginRight: w(20) }}>
              当前版本：{c.versionText}
            </span>
            <SettingsBtn
              text="切换版本"
              onTap={() => {
                // Support is checked before anything else, so a device that cannot switch gets an
                // answer at once and never sees the question.
                if (!c.canSwitchServer) {
                  ToastUtils.show(NOT_SUPPORTED);
                  return;
                }
                // a switch in flight is answered first
                if (c.isSwitchingServer) return;
                // The question names the target, not the current version: on the test version it
                // asks about moving to the release version, and the other way round.
                const question = c.isTestEvn() ? '确定切换到正式版吗？' : '确定切换到测试版吗？';
                // The switch starts only from the dialog's callback, and its result is not awaited
                // here.
                SettingsDialog.showChangeVerDialog(question, () => void c.switchSeverEvn());
              }}
            />
          </Section>
          <Section title="设备测试">
            <SettingsBtn
              text="空调调试"
              onTap={() => SettingsDialog.showAirCondSettingDialog(c, c.airConditionModel)}
            />
            <SettingsBtn text={`手牌串口${c.handCardPort}`} onTap={() => choosePort(c, 1)} />
            <SettingsBtn text={`电箱串口${c.electricBoxPort}`} onTap={() => choosePort(c, 2)} />
            <SettingsBtn text="重置灯带" onTap={() => c.resetDoorLight()} />
          </Section>
          <Section title="其他">
            <SettingsBtn
              text="切换房间"
              onTap={() => {
                log('切换房间');
                // Passing the opposite of the current state makes this one button both open and
                // close the room drawer.
                c.updateMyDrawer(!c.isDrawerOpen);
              }}
            />
          </Section>
        </SettingsPanel>
      }
    />
  );
});
