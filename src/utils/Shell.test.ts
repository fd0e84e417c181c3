/*
 * Checks the utilities' behaviour while no screen is connected: toasts and dialogs end in a log
 * line, the overlay lists stay empty, and a transport failure is still recorded. Log lines are
 * collected through a replaced sink, so the order of the dropped calls can be compared too.
 */
import { overlays } from '../components/overlay/Overlays';
import { fakePlatform } from '../platform/fake/FakePlatform';
import { setPlatform } from '../platform/Platform';
import { DialogUtils } from './DialogUtils';
import { GlobalManagerUtils } from './GlobalManagerUtils';
import { setLogSink } from './Log';
import { setShell } from './Shell';
import { ToastUtils } from './ToastUtils';

describe('before the screen is connected', () => {
  let lines: string[];
  beforeEach(() => {
    // Null puts the detached shell back, undoing any screen connected earlier.
    setShell(null);
    lines = [];
    setLogSink((l) => lines.push(l));
  });

  it('drops toasts and dialogs with a log line, never reaching the overlay layer', async () => {
    ToastUtils.show('已保存');
    const handle = DialogUtils.showNormalDialog('删除吗？', (close) => close());
    expect(overlays.toasts).toHaveLength(0);
    expect(overlays.dialogs).toHaveLength(0);
    expect(lines).toEqual([
      'Shell: no screen connected, toast dropped: 已保存',
      'Shell: no screen connected, dialog dropped',
    ]);
    // The handle must stay callable although no dialog was opened for it.
    handle.close();
    expect(overlays.dialogs).toHaveLength(0);
  });

  it('records a transport failure but opens no error dialog, as with no page on screen', () => {
    const fake = fakePlatform();
    setPlatform(fake);
    const g = GlobalManagerUtils.getInstance();
    g.showMyErrorDialog('服务器异常', 'x');
    expect(g.isShowErrorDialog).toBe(false);
    expect(fake.analytics.events.map((e) => e.name)).toEqual(['appError']);
  });
});
