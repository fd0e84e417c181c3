/*
 * Draws a call button whose background picture follows the press state from useTap, with the
 * vendor's support line above it. The parent supplies both pictures and the action, so nothing
 * about the call itself is decided here.
 */
import { AppConfig } from '../../app/AppConfig';
import { useTap } from '../../components/useTap';
import { AssetsUtil } from '../../utils/AssetsUtil';
import { argb, h, sp, w } from '../../utils/size';
import { Colors } from '../../layout/palette';

/**
 * Both pictures are put into a CSS url() as they are, so they must be complete image addresses,
 * not bare asset names.
 */
export interface ImageSwitchButtonProps {
  normalImage: string;
  pressedImage: string;
  onTap: () => void;
}

/** The home screen's call button: a picture that changes while pressed, under the support line. */
export function ImageSwitchButton({ normalImage, pressedImage, onTap }: ImageSwitchButtonProps) {
  const { pressed, handlers } = useTap({ onTap });
  // Of the height of 100 the caption takes 18 and the button the remaining 82. The label layer
  // starts another 18 down inside the button, so icon and text are centred in the lower 64, not in
  // the whole picture.
  return (
    <div
      style={{
        width: w(200),
        height: h(100),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
      }}
    >
      <div style={{ height: h(18), color: argb(Colors.captionGrey), fontSize: sp(12), lineHeight: h(18) }}>
        {AppConfig.settings.vendorName}提供技术支持
      </div>
      <button
        type="button"
        aria-label="呼叫"
        data-pressed={pressed}
        {...handlers}
        style={{
          position: 'relative',
          flex: 1,
          width: '100%',
          padding: 0,
          border: 'none',
          background: `url(${pressed ? pressedImage : normalImage}) center bottom / 100% 100% no-repeat`,
        }}
      >
        <span
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: h(18),
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: w(10),
          }}
        >
          <img
            src={AssetsUtil.getAssetsTabbarPath('tabbar_call_rings.png')}
            alt=""
            style={{ width: w(28), height: w(28) }}
          />
          <span style={{ color: argb(Colors.white), fontSize: sp(22) }}>呼叫</span>
        </span>
      </button>
    </div>
  );
}
