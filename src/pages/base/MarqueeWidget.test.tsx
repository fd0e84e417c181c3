/*
 * Renders MarqueeLayer around a real BasicConfigController and drives the banner through the
 * controller's append and remove calls. The banner reads its texts once, when it mounts, so the
 * tests tell a text that merely waits from one shown by a new entry.
 */
import { act, render, screen } from '@testing-library/react';
import { fakePlatform } from '../../platform/fake/FakePlatform';
import { setPlatform } from '../../platform/Platform';
import { Nav } from '../../router/Navigator';
import { Get } from '../../router/Registry';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { setLogSink } from '../../utils/Log';
import { BasicConfigController } from './controller/BasicConfigController';
import { MarqueeLayer } from './MarqueeWidget';

/**
 * Has the three methods a caller expects but never reports a size, so nothing in these tests
 * depends on measuring.
 */
class NoResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', NoResizeObserver);
  setPlatform(fakePlatform());
  GlobalManagerUtils.reset();
  setLogSink(() => {});
  Nav.setRoutes([{ name: '/', page: () => null }]);
  Nav.start('/');
});

function mount() {
  // Registered before the render, so that the layer and the test work with the same controller.
  const c = Get.put(BasicConfigController, new BasicConfigController());
  render(<MarqueeLayer />);
  return c;
}

const bannerText = () => screen.getByTestId('marquee-banner').textContent?.trim();

describe('the banner', () => {
  it('shows the texts of the moment it went up, across the middle of the screen, until rebuilt', async () => {
    const c = mount();
    expect(screen.queryByTestId('marquee-banner')).toBeNull();
    await act(async () => c.appendMarquee('请到前台取餐'));
    const banner = screen.getByTestId('marquee-banner');
    expect(bannerText()).toContain('请到前台取餐');
    expect(banner.style.top).toBe('50%');
    expect(banner.style.width).toBe('100%');
    expect(banner.style.height).toBe('calc(30 * var(--h))');
    // a text that arrives while it shows waits for the next rebuild
    await act(async () => c.appendMarquee('技师已到'));
    expect(bannerText()).not.toContain('技师已到');
    // One removal drops the first text and puts up a new entry, whose fresh mount reads the text
    // that waited. The second removal leaves no text and therefore no banner.
    await act(async () => c.removeMarqueeWidget());
    expect(bannerText()).toContain('技师已到');
    expect(bannerText()).not.toContain('请到前台取餐');
    await act(async () => c.removeMarqueeWidget());
    expect(screen.queryByTestId('marquee-banner')).toBeNull();
  });

  it('goes at once with removeAllMarquee', async () => {
    const c = mount();
    await act(async () => c.appendMarquee('一'));
    await act(async () => c.removeAllMarquee());
    expect(screen.queryByTestId('marquee-banner')).toBeNull();
    expect(c.isMarqueeShowing).toBe(false);
  });
});
