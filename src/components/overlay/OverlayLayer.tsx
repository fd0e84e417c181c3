import { observer } from 'mobx-react-lite';
import { argb, sp, w } from '../../utils/size';
import { overlays } from './Overlays';

/** Renders the dialogs, toasts and loading overlay above every page. */
export const OverlayLayer = observer(function OverlayLayer() {
  return (
    <>
      {overlays.dialogs.map((d) => (
        <div
          key={d.id}
          data-testid="dialog-barrier"
          onClick={(e) => {
            if (e.target === e.currentTarget && d.barrierDismissible) overlays.closeDialog(d.id);
          }}
          style={{
            position: 'fixed',
            inset: 0,
            background: d.barrierColor,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 100,
          }}
        >
          {d.render(() => overlays.closeDialog(d.id))}
        </div>
      ))}
      {overlays.loading !== null && (
        <div
          role="status"
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 200,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              background: 'rgba(0,0,0,0.8)',
              borderRadius: 10,
              padding: w(18),
              color: '#fff',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: w(10),
              fontSize: sp(14),
            }}
          >
            <div className="spinner" style={{ width: 45, height: 45 }} />
            {overlays.loading}
          </div>
        </div>
      )}
      {overlays.toasts.map((t) => (
        <div
          key={t.id}
          role="alert"
          style={{
            position: 'fixed',
            left: '50%',
            top: t.position === 'center' ? '50%' : t.position === 'top' ? '10%' : '85%',
            transform: 'translate(-50%, -50%)',
            zIndex: 300,
            background: argb(0x99010101),
            color: '#fff',
            fontSize: sp(20),
            padding: `${w(8)} ${w(16)}`,
            borderRadius: w(6),
            maxWidth: '80vw',
            textAlign: 'center',
            pointerEvents: 'none',
          }}
        >
          {t.text}
        </div>
      ))}
    </>
  );
});
