import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayLayer } from '../components/overlay/OverlayLayer';
import { overlays } from '../components/overlay/Overlays';
import { GlobalManagerUtils } from './GlobalManagerUtils';
import { startHttpBed, type HttpBed } from '../test/httpTestBed.testutil';
import { HttpUtil } from './HttpUtil';

let bed: HttpBed;
const g = () => GlobalManagerUtils.getInstance();

beforeEach(async () => {
  bed = await startHttpBed();
  bed.http.on('GET', '/down', { error: 'network' });
});
afterEach(() => bed.stop());

const appErrors = () => bed.fake.analytics.events.filter((e) => e.name === 'appError');

async function failOnce(): Promise<void> {
  const envelope = await HttpUtil.get('/down');
  act(() => void HttpUtil.httpStatusCodeIs200(envelope));
}

describe('the error dialog', () => {
  it('shows once for two failures in a row and records both', async () => {
    render(<OverlayLayer />);
    await failOnce();
    await failOnce();
    expect(screen.getAllByTestId('error-dialog-text')).toHaveLength(1);
    expect(screen.getByTestId('error-dialog-text').textContent).toBe(
      '请求语法错误，服务无法响应，错误码：400',
    );
    expect(appErrors()).toHaveLength(2);
    expect(appErrors()[0].attributes).toEqual({
      deviceId: g().effectiveDeviceId,
      secondSign: 'requestError',
      data: '请求语法错误，服务无法响应，错误码：400',
    });
  });

  it.each([
    ['a tap outside it', () => fireEvent.click(screen.getByTestId('dialog-layer'))],
    ['its button', () => fireEvent.click(screen.getByText('确定'))],
    ['the back key', () => act(() => void overlays.closeTopDialog())],
    ['the network coming back', () => act(() => g().closeErrorDialog())],
  ])('closed by %s, lets the next failure show it again', async (_how, close) => {
    render(<OverlayLayer />);
    await failOnce();
    close();
    expect(g().isShowErrorDialog).toBe(false);
    expect(screen.queryByTestId('error-dialog-text')).toBeNull();
    await failOnce();
    expect(g().isShowErrorDialog).toBe(true);
    expect(screen.getAllByTestId('error-dialog-text')).toHaveLength(1);
  });

  it('does not close on a tap inside the box', async () => {
    render(<OverlayLayer />);
    await failOnce();
    fireEvent.click(screen.getByTestId('error-dialog-text'));
    expect(g().isShowErrorDialog).toBe(true);
  });
});

describe('analytics events', () => {
  it.each([
    [250, 'x'.repeat(250)],
    [251, '记录日志超出范围'],
  ])('data of %i characters sends %s', (length, sent) => {
    g().recordMyCatchData('tencentIm', 'x'.repeat(length), { secondSign: 'login' });
    expect(bed.fake.analytics.events.at(-1)!.attributes.data).toBe(sent);
  });

  it('sends a registration with the given device id and whether one was given', () => {
    g().recordMyCatchData('kRegisterDevice', '{}', { sendDeviceId: 'GIVEN' });
    g().recordMyCatchData('kRegisterDevice', '{}');
    expect(bed.fake.analytics.events.map((e) => e.attributes)).toEqual([
      { deviceId: 'GIVEN', isRegister: 'true', data: '{}' },
      { deviceId: g().effectiveDeviceId, isRegister: 'false', data: '{}' },
    ]);
  });

  it('never sends a token in its data', () => {
    g().recordMyCatchData('kRegisterDevice', '{"info":{"token":"abc.def.ghi","status":2}}');
    expect(bed.fake.analytics.events[0].attributes.data).toBe('{"info":{"token":"***","status":2}}');
  });
});

describe('syncDeviceToken', () => {
  it('shares one registration between callers while it is in flight', async () => {
    let calls = 0;
    let finish!: () => void;
    g().setTokenSync(() => {
      calls += 1;
      return new Promise<void>((r) => (finish = r));
    });
    const a = g().syncDeviceToken();
    const b = g().syncDeviceToken();
    expect(calls).toBe(1);
    finish();
    await Promise.all([a, b]);
    const c = g().syncDeviceToken();
    finish();
    await c;
    expect(calls).toBe(2);
  });

  it('frees the slot when the registration throws', async () => {
    g().setTokenSync(() => {
      throw new Error('boom');
    });
    await g().syncDeviceToken();
    expect(g().isSyncingToken).toBe(false);
  });
});
