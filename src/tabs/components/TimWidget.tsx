/*
 * Shows the messaging account with an icon and a word for its state. The values come from the
 * GlobalManagerUtils singleton, while the redraw comes from the home's page modes, so the hook is
 * called although its result is unused.
 */
import { observer } from 'mobx-react-lite';
import { AssetsUtil } from '../../utils/AssetsUtil';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { argb, sp, w } from '../../utils/size';
import { useHomePageModes } from '../useHome';

/** The messaging state: the account while logged in, and a mark of success or failure. */
export const TimWidget = observer(function TimWidget() {
  // a pushed messaging refresh redraws the controller's views
  useHomePageModes();
  const g = GlobalManagerUtils.getInstance();
  // Compared with true, so a state not yet set counts as failed: the account then reads "未绑定" even
  // if imAccount already holds a value.
  const ok = g.isImSuccess === true;
  return (
    <div data-testid="tim-widget" style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <span style={{ fontSize: sp(14), color: argb(0xfff0f0f0), whiteSpace: 'nowrap' }}>
        IM账号：{ok ? g.imAccount : '未绑定'}
      </span>
      <span
        style={{
          width: w(60),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(4),
        }}
      >
        <img
          src={AssetsUtil.getAssetsMainPath(ok ? 'im_success.png' : 'im_error.png')}
          alt=""
          style={{ width: w(18), height: w(18) }}
        />
        <span style={{ fontSize: sp(14), color: argb(ok ? 0xff289647 : 0xffc4372b), whiteSpace: 'nowrap' }}>
          {ok ? '正常' : '失败'}
        </span>
      </span>
      <span style={{ width: w(15) }} />
    </div>
  );
});
