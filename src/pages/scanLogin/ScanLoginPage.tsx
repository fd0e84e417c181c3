/*
 * Lays out a full-screen view in two stacked bands: logo and QR code above, device id, scan
 * instructions, a confirm button and the vendor line below. The component holds no state of its
 * own. It reads the QR image and the busy flag from the controller and the id from DeviceUtils on
 * each render, so what is shown follows those sources. Control leaves the page in two ways: the
 * corner button navigates to settings, and the confirm button hands over to `confirmBinding()`,
 * whose promise is not awaited here.
 */
import { observer } from 'mobx-react-lite';
import { Icon } from '../../components/Icon';
import { AppConfig } from '../../app/AppConfig';
import { LayoutNoAppbar } from '../../layout/LayoutNoAppbar';
import { Routes } from '../../router/Routes';
import { Nav, type PageProps } from '../../router/Navigator';
import { useController } from '../../router/useController';
import { AssetsUtil } from '../../utils/AssetsUtil';
import { DeviceUtils } from '../../utils/DeviceUtils';
import { log } from '../../utils/Log';
import { argb, h, sp, w } from '../../utils/size';
import { ScanLoginController } from './ScanLoginController';
import { Colors, Weight } from '../../layout/palette';

// Shares of the screen height (540 design units).
const UPPER = h(540 * 0.6);
/**
 * With the upper band this adds up to the full 540 units: 324 + 216. Change both shares together,
 * or the column leaves a gap or is cut off by `overflow: hidden`.
 */
const LOWER = h(540 * 0.4);
/**
 * Must fit inside the lower band: 216 less 12 of padding at top and bottom leaves 192, so a block
 * of 162 leaves 30 for the vendor line beneath it.
 */
const TEXT_BLOCK = h(540 * 0.3);
/**
 * The square uses the height scale for both sides, so it keeps its shape whatever the screen's
 * proportions.
 */
const QR_SIDE = h(540 * 0.4);
const LIGHT = argb(Colors.textLight);

/** The binding page: the device's identifier and the QR code staff scan to bind it to a room. */
export const ScanLoginPage = observer(function ScanLoginPage({ route }: PageProps) {
  // `update()` (a new device id after binding) redraws the page.
  const c = useController(ScanLoginController);
  // Read during render, not once at module load, so a redraw picks up a changed id. Null and the
  // empty string both show as "-".
  const id = DeviceUtils.derivedDeviceId;
  const { brandName, vendorName } = AppConfig.settings;

  // The QR box has a fixed size and stays in place while `qrCodeImg` is empty, so the logo does
  // not jump when the image arrives and no `img` is rendered with an empty source.
  return (
    <LayoutNoAppbar
      showAppBar={false}
      showDrawer={false}
      title=""
      route={route}
      body={
        <div
          data-testid="scan-login-page"
          style={{
            position: 'absolute',
            inset: 0,
            background: argb(Colors.scanLoginBackground),
            display: 'flex',
            flexDirection: 'column',
            fontWeight: Weight.light,
            textAlign: 'center',
            overflow: 'hidden',
          }}
        >
          <div
            style={{
              height: UPPER,
              position: 'relative',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: h(12),
            }}
          >
            <button
              type="button"
              aria-label="设置"
              onClick={() => {
                // The button is positioned absolutely, so it takes no part in the centred column
                // and does not push the logo or QR code down.
                log('点击了设置');
                // No condition guards this, so settings can be opened even when there is no device
                // id or QR code yet.
                Nav.toNamed(Routes.settings, false);
              }}
              style={{
                position: 'absolute',
                top: 0,
                right: 0,
                width: w(60),
                height: w(60),
                padding: 0,
                border: 'none',
                background: 'transparent',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Icon src={AssetsUtil.getAssetsCommonPath('icon_setting.png')} width={w(30)} height={w(30)} />
            </button>
            <Icon src={AssetsUtil.getAssetsCommonPath('logo.png')} width={w(280)} height={w(50)} />
            <div data-testid="qr-area" style={{ width: QR_SIDE, height: QR_SIDE }}>
              {c.qrCodeImg !== '' && (
                <img
                  src={c.qrCodeImg}
                  alt="绑定二维码"
                  style={{ width: '100%', height: '100%', display: 'block' }}
                />
              )}
            </div>
          </div>
          <div
            style={{
              height: LOWER,
              boxSizing: 'border-box',
              padding: `${h(12)} 0`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'space-between',
            }}
          >
            <div
              style={{
                height: TEXT_BLOCK,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'space-evenly',
              }}
            >
              <div style={{ fontSize: sp(14), color: argb(Colors.white) }}>
                设备id：{id !== null && id !== '' ? id : '-'}
              </div>
              <div style={{ fontSize: sp(16), color: argb(Colors.white) }}>
                扫描二维码进入“{brandName}”小程序，完成绑定
              </div>
              <div style={{ fontSize: sp(13), color: LIGHT }}>打开微信“扫一扫”绑定设备</div>
              <button
                type="button"
                disabled={c.isConfirmingBinding}
                onClick={() => void c.confirmBinding()}
                style={{
                  width: w(80),
                  height: h(24),
                  padding: 0,
                  boxSizing: 'border-box',
                  border: `0.5px solid ${LIGHT}`,
                  borderRadius: w(2),
                  background: 'transparent',
                  color: LIGHT,
                  fontSize: sp(13),
                  fontWeight: Weight.light,
                }}
              >
                绑定成功
              </button>
            </div>
            <div style={{ fontSize: sp(10), color: LIGHT }}>{vendorName} 提供技术支持</div>
          </div>
        </div>
      }
    />
  );
});
