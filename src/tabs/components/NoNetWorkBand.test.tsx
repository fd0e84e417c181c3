/*
 * Checks that the offline band follows the network reports of a faked home, whether a loss comes
 * before or after the band is rendered. Each test starts its own bed, emits connection types
 * through bed.fake.network and counts the bands on screen.
 */
import { act, render, screen } from '@testing-library/react';
import { Get } from '../../router/Registry';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { startHomeBed, type HomeBed } from '../homeTestBed.testutil';
import { NoNetWorkBand } from './NoNetWorkBand';

let bed: HomeBed;
/**
 * The query returns an empty list instead of throwing, so the same helper can check for no band
 * and for a doubled one.
 */
const bands = () => screen.queryAllByText('网络连接断开，请检查网络设置');

afterEach(async () => {
  Get.reset();
  await vi.runOnlyPendingTimersAsync();
  // A timer still waiting here was left behind by the code under test. Real timers come back last,
  // since the count works only on fake ones.
  expect(vi.getTimerCount()).toBe(0);
  bed.stop();
  vi.useRealTimers();
});

it('shows from a lost connection at start and goes when a connection is reported', async () => {
  bed = await startHomeBed({ network: 'none' });
  render(<NoNetWorkBand />);
  expect(bands()).toHaveLength(1);
  expect(GlobalManagerUtils.getInstance().netWorkState).toBe('none');
  act(() => bed.fake.network.emit('mobile'));
  expect(bands()).toHaveLength(0);
});

it('stays one band over two losses in a row; a connection while none is shown changes nothing', async () => {
  bed = await startHomeBed();
  render(<NoNetWorkBand />);
  act(() => bed.fake.network.emit('wifi'));
  expect(bands()).toHaveLength(0);
  act(() => bed.fake.network.emit('none'));
  act(() => bed.fake.network.emit('none'));
  expect(bands()).toHaveLength(1);
  // it never catches a touch: the page below gets every tap
  expect(screen.getByTestId('no-network-band').style.pointerEvents).toBe('none');
  act(() => bed.fake.network.emit('other'));
  expect(bands()).toHaveLength(0);
});

it('shows a loss reported before any page existed once the page is there', async () => {
  bed = await startHomeBed();
  // No act is needed here, as no component is mounted yet that could redraw.
  bed.fake.network.emit('none');
  render(<NoNetWorkBand />);
  expect(bands()).toHaveLength(1);
});
