/*
 * Lays out the first settings page: labelled device facts in the upper half, a row of test buttons
 * in the lower half, and the room drawer at the right. The route's argument decides whether the
 * device counts as unbound, and that flag goes into the displayed facts as well as into the speech
 * test and the token refresh. The actions run on the SettingsController, which the drawer and the
 * dialogs share with the page. The device settings page is pushed from the keypad's callback, so
 * it opens after a right access code and not directly from the button.
 */
import { observer } from 'mobx-react-lite';
import { DrawerContainerWidget } from '../../components/DrawerContainerWidget';
import { LayoutNoAppbar } from '../../layout/LayoutNoAppbar';
import { Nav, type PageProps } from '../../router/Navigator';
import { useController } from '../../router/useController';
import { DeviceUtils } from '../../utils/DeviceUtils';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { log } from '../../utils/Log';
import { h, w } from '../../utils/size';
import {
  HeaderStrip,
  RoomDrawer,
  SettingsBtn,
  SettingsPanel,
  SettingsTopBar,
} from './components/SettingsParts';
import { InfoCellWidget } from './components/InfoCellWidget';
import { DeviceSettingsPage } from './DeviceSettingsPage';
import { SettingsController } from './SettingsController';
import { SettingsDialog } from './SettingsDialog';
import { getMyDeviceInfo, SETTINGS_TITLES, type DeviceFacts } from './settingsRows';

/** Only the argument false (the binding page's) counts as unbound. */
export const isUnboundArgument = (args: unknown): boolean => args === false;

/**
 * Collects in one object what getMyDeviceInfo needs to produce a cell's text. It runs during the
 * page's render, so observable values read here, such as the controller's room, count as read by
 * the page and can make it redraw.
 */
function facts(c: SettingsController, unbound: boolean): DeviceFacts {
  return {
    unbound,
    record: GlobalManagerUtils.getInstance().deviceModel,
    derivedDeviceId: DeviceUtils.derivedDeviceId,
    appVersion: DeviceUtils.appVersion,
    android: DeviceUtils.androidInfo,
    host: DeviceUtils.hostInfo,
    room: c.roomDetail,
  };
}

/** The device's facts, the speech and token tests, the bottom bar and the way to the device settings. */
export const SettingsPage = observer(function SettingsPage({ route }: PageProps) {
  const c = useController(SettingsController);
  // The comparison is strict: a route opened without an argument, or with null or 0, is treated as
  // bound.
  const unbound = isUnboundArgument(route.arguments);
  const f = facts(c, unbound);
  // the record is read at each build: a registration replaces it
  void GlobalManagerUtils.getInstance().deviceModel;
  // Half of what remains after one column gap, so exactly two cells fit in a row. In a content
  // width of 1020 with a gap of 20, each gets (1020 − 20) / 2 = 500, and 500 + 20 + 500 fills the
  // row; the third cell wraps. The 20 must match the columnGap below.
  const cellWidth = `calc((100% - ${w(20)}) / 2)`;
  return (
    <LayoutNoAppbar
      showAppBar={false}
      showDrawer
      title="设置"
      route={route}
      appBarWidget={<SettingsTopBar />}
      rightDrawer={<DrawerContainerWidget isOpen={c.isDrawerOpen} drawer={<RoomDrawer c={c} />} />}
      body={
        <SettingsPanel testId="settings-page">
          <div
            data-testid="settings-page"
            style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
          >
            <HeaderStrip title="基础信息" />
            <div
              data-testid="settings-info"
              style={{
                flex: 1,
                display: 'flex',
                flexWrap: 'wrap',
                alignContent: 'space-evenly',
                columnGap: w(20),
                padding: `${h(6)} ${w(16)}`,
                minHeight: 0,
              }}
            >
              {SETTINGS_TITLES.map((title, i) => (
                <InfoCellWidget
                  key={title}
                  title={title}
                  cellWidth={cellWidth}
                  content={getMyDeviceInfo(i, f)}
                  showAction={i === 3}
                  actionText={i === 3 ? '检测更新' : undefined}
                  onActionTap={(value) => {
                    log('点击了', value);
                    // Position 3 in SETTINGS_TITLES is also what switches the action on and gives
                    // it its text, so reordering the titles means changing these tests together.
                    if (i === 3) c.checkUpdate();
                  }}
                />
              ))}
            </div>
          </div>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
            <HeaderStrip title="功能测试" />
            <div
              style={{ flex: 1, display: 'flex', alignItems: 'center', gap: w(16), padding: `0 ${w(16)}` }}
            >
              <SettingsBtn text="播报测试" onTap={() => c.test2Audio(unbound)} />
              <SettingsBtn text="强制刷新Token" onTap={() => c.refreshToken(unbound)} />
              <SettingsBtn text="显示底部导航" onTap={() => void c.showBottomNavBar(true)} />
              <SettingsBtn text="隐藏底部导航" onTap={() => void c.showBottomNavBar(false)} />
              <SettingsBtn
                text="设置"
                onTap={() => SettingsDialog.showPassWordDialog(c, () => Nav.pushPage(DeviceSettingsPage))}
              />
            </div>
          </div>
        </SettingsPanel>
      }
    />
  );
});
