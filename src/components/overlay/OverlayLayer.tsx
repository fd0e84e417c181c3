/*
 * Draws whatever the shared `overlays` store holds, over the page beneath. The observer reads the
 * store while rendering, so a change to the dialogs, the shown toast or the loading text redraws
 * it. Stacking is by z-index: dialogs at 100, loading at 200, the toast at 300, so a toast stays
 * readable while loading is up. Dialogs close by going back through the store with their id.
 */
import { observer } from 'mobx-react-lite';
import { argb, sp, w } from '../../utils/size';
import { overlays, type ToastEntry } from './Overlays';
import { Colors, Radius } from '../../layout/palette';

/**
 * The loading overlay: the dark style, a circular indicator of 45 and corner radius 10. While it is
 * up it covers the screen, so the page below takes no touches.
 */
function LoadingView({ text }: { text: string }) {
  return (
    <div
      role="status"
      aria-busy="true"
      data-testid="loading-overlay"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 200,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          background: argb(Colors.black),
          borderRadius: 10,
          padding: '15px 20px',
          color: argb(Colors.white),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 10,
          fontSize: 15,
          minWidth: 45,
        }}
      >
        <div className="spinner" style={{ width: 45, height: 45 }} />
        {text !== '' && <div>{text}</div>}
      </div>
    </div>
  );
}

/** The one toast on screen. */
function ToastView({ toast: t }: { toast: ToastEntry }) {
  // `top` places the toast's centre, as the translate pulls it back by half its own size: 50%, 10%
  // or 85% of the screen height. Each style part falls back on its own.
  return (
    <div
      role="alert"
      style={{
        position: 'fixed',
        left: '50%',
        top: t.position === 'center' ? '50%' : t.position === 'top' ? '10%' : '85%',
        transform: 'translate(-50%, -50%)',
        zIndex: 300,
        background: t.style?.background ?? argb(Colors.toastBackground),
        color: t.style?.color ?? argb(Colors.white),
        fontSize: t.style?.fontSize ?? sp(20),
        padding: `${w(8)} ${w(16)}`,
        borderRadius: w(Radius.card),
        maxWidth: '80vw',
        textAlign: 'center',
        pointerEvents: 'none',
      }}
    >
      {t.text}
    </div>
  );
}

/** Renders the dialogs, the toast and the loading overlay above every page. */
export const OverlayLayer = observer(function OverlayLayer() {
  // Found by id, so an older toast still waiting for its timer is not drawn again once the newest
  // has gone.
  const toast = overlays.shownToast;
  return (
    <>
      {overlays.dialogs.map((d) => (
        <div
          key={d.id}
          data-testid="dialog-barrier"
          onClick={(e) => {
            // A click inside the dialog bubbles up to here with another target, so it must not
            // count as a tap on the barrier.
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
      {overlays.loading !== null && <LoadingView text={overlays.loading} />}
      {toast && <ToastView key={toast.id} toast={toast} />}
    </>
  );
});
