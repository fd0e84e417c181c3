/*
 * Shows a fixed offline band while NoNetWorkTips.isShowing is set, and otherwise only a hidden
 * image. The flag is shared state kept outside the component, so a loss reported before mounting
 * still shows on the first render.
 */
import { observer } from 'mobx-react-lite';
import { AssetsUtil } from '../../utils/AssetsUtil';
import { argb, h, sp, w } from '../../utils/size';
import { NoNetWorkTips } from '../NoNetWorkTips';
import { Colors } from '../../layout/palette';

/** The band "网络连接断开，请检查网络设置" above every page and dialog; taps go through it. */
export const NoNetWorkBand = observer(function NoNetWorkBand() {
  // Both branches use this one path; the hidden image helps only as long as it loads the very
  // picture the band shows.
  const icon = AssetsUtil.getAssetsMainPath('ic_no_net_work.png');
  // fetched ahead: when the band is needed, nothing may be reachable any more
  if (!NoNetWorkTips.isShowing) return <img src={icon} alt="" style={{ display: 'none' }} />;
  // The outer box spans the full width just to centre the band, so without pointerEvents none it
  // would swallow taps well beside the visible part.
  return (
    <div
      data-testid="no-network-band"
      role="status"
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        top: h(80),
        height: h(100),
        zIndex: 250,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(10),
          padding: `${h(16)} ${w(30)}`,
          borderRadius: w(5),
          background: argb(Colors.offlineBand),
          boxShadow: `0 4px 18px ${argb(Colors.shadowBand)}`,
        }}
      >
        <img src={icon} alt="" style={{ width: w(30), height: w(30) }} />
        <span style={{ fontSize: sp(21), color: argb(Colors.offlineText), whiteSpace: 'nowrap' }}>
          网络连接断开，请检查网络设置
        </span>
      </div>
    </div>
  );
});
