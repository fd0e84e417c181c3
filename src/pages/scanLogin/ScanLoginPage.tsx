import { observer } from 'mobx-react-lite';
import { Get } from '../../router/Registry';
import type { PageProps } from '../../router/Navigator';
import { DeviceUtils } from '../../utils/DeviceUtils';
import { argb, sp } from '../../utils/size';
import { ScanLoginController } from './ScanLoginController';

/** The binding page: the device's identifier and the QR code staff scan to bind it. */
export const ScanLoginPage = observer(function ScanLoginPage(_props: PageProps) {
  const c = Get.find(ScanLoginController);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: argb(0xff273559),
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        fontWeight: 300,
      }}
    >
      <div style={{ width: '40vh', height: '40vh' }}>
        {c.qrCodeImg !== '' && <img src={c.qrCodeImg} alt="" style={{ width: '100%', height: '100%' }} />}
      </div>
      <div style={{ fontSize: sp(14) }}>设备id：{DeviceUtils.derivedDeviceId ?? '-'}</div>
    </div>
  );
});
