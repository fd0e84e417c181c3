import { observer } from 'mobx-react-lite';
import { Get } from '../router/Registry';
import { Nav, type PageProps } from '../router/Navigator';
import { TimeController } from '../app/TimeController';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { argb, h, sp, w } from '../utils/size';
import { TabsController } from './TabsController';
import { useHomeMessaging } from './useHomeMessaging';

const ROUTES: Array<[string, string]> = [
  ['/openOrder', '开单'],
  ['/addProject', '加项目'],
  ['/serviceTime', '服务时间'],
  ['/clock', '上下钟'],
  ['/addGoods', '加商品'],
  ['/exitGoods', '退商品'],
  ['/exitChangeClock', '退钟换钟'],
  ['/changeRoom', '换房'],
  ['/sortGroup', '轮牌'],
  ['/lackTechnician', '缺技师'],
  ['/call', '呼叫服务'],
  ['/settings', '设置'],
];

/** The home screen of the bound room. */
export const TabsPage = observer(function TabsPage(_props: PageProps) {
  Get.find(TabsController);
  const time = Get.find(TimeController);
  const device = GlobalManagerUtils.getInstance().deviceModel;

  useHomeMessaging();
  return (
    <div style={{ position: 'absolute', inset: 0, background: argb(0xff131229), color: '#fff' }}>
      <div
        style={{
          height: h(50),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${w(20)}`,
        }}
      >
        <div style={{ fontSize: sp(18), fontWeight: 700 }}>
          {device?.shopName ?? ''} {device?.roomNo ?? ''}
        </div>
        <div data-testid="top-clock" style={{ fontSize: sp(16) }}>
          {time.getMyCurrentTime('HH:mm:ss')}
        </div>
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: w(12), padding: w(20) }}>
        {ROUTES.map(([name, label]) => (
          <button
            key={name}
            type="button"
            onClick={() => Nav.toNamed(name)}
            style={{
              height: h(70),
              fontSize: sp(16),
              color: '#fff',
              background: argb(0xff424066),
              border: 'none',
              borderRadius: w(8),
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
});
