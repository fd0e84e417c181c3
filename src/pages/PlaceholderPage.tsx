import { Nav } from '../router/Navigator';
import { argb, h, sp, w } from '../utils/size';

/** Frame of a page whose content is not built yet: its title and a way back. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: argb(0xff273559),
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{ height: h(50), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}`, gap: w(16) }}
      >
        <button
          type="button"
          onClick={() => Nav.maybeBack()}
          style={{
            fontSize: sp(14),
            color: '#fff',
            background: 'transparent',
            border: '1px solid #fff',
            borderRadius: w(4),
            padding: `${h(4)} ${w(12)}`,
          }}
        >
          返回
        </button>
        <div style={{ fontSize: sp(18), fontWeight: 700 }}>{title}</div>
      </div>
    </div>
  );
}
