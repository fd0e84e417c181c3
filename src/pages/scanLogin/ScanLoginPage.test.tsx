/*
 * Renders the binding page with its controller over a fake HTTP transport and checks what staff
 * see and can press. `showPage` sets up the bed, the launch reply, the route and the controller in
 * that order, then renders and lets the launch check finish, so a test starts from a settled page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { overlays } from '../../components/overlay/Overlays';
import { Nav } from '../../router/Navigator';
import { Get } from '../../router/Registry';
import { DeviceUtils } from '../../utils/DeviceUtils';
import { settle, startHttpBed, type HttpBed } from '../../utils/httpTestBed';
import { ScanLoginController } from './ScanLoginController';
import { ScanLoginPage } from './ScanLoginPage';

const REGISTER = '/admin/pos/device/register';
let bed: HttpBed;
afterEach(() => bed.stop());

/**
 * An omitted `hostDeviceId` leaves the choice to the bed, while null stands for a device without
 * an identifier. '/other' lies below the binding page, so there is a page to go back to.
 */
async function showPage(hostDeviceId?: string | null) {
  bed = await startHttpBed({ hostDeviceId, page: '/other' });
  bed.http.on('POST', REGISTER, {
    body: { code: 0, data: { info: { status: 1, qrCodeImg: 'http://qr/a.png' } } },
  });
  const route = Nav.toNamed('/scanLogin');
  Get.put(ScanLoginController, new ScanLoginController());
  const view = render(<ScanLoginPage route={route} />);
  // Settling inside `act` lets the launch reply's state changes reach the rendered page before the
  // first check.
  await act(settle);
  return view;
}

describe('ScanLoginPage', () => {
  it('shows the identifier, the QR code of the launch check and the deployment names', async () => {
    await showPage();
    expect(screen.getByText(`设备id：${DeviceUtils.derivedDeviceId}`)).toBeTruthy();
    expect(screen.getByAltText('绑定二维码').getAttribute('src')).toBe('http://qr/a.png');
    expect(screen.getByText('扫描二维码进入“智慧门店”小程序，完成绑定')).toBeTruthy();
    expect(screen.getByText('打开微信“扫一扫”绑定设备')).toBeTruthy();
    expect(screen.getByText('门店管理系统 提供技术支持')).toBeTruthy();
  });

  // Without an identifier the launch check stops before sending, so no QR address arrives and the
  // area has no child.
  it('shows "-" and an empty QR area when the device has no identifier', async () => {
    await showPage(null);
    expect(screen.getByText('设备id：-')).toBeTruthy();
    expect(screen.getByTestId('qr-area').childElementCount).toBe(0);
    expect(bed.http.requests).toHaveLength(0);
  });

  it('registers from "绑定成功" and opens the settings in their unbound mode from the icon', async () => {
    await showPage();
    // Forgets the launch registration, which went to the same path and would be counted too.
    bed.http.requests.length = 0;
    fireEvent.click(screen.getByText('绑定成功'));
    await act(settle);
    expect(bed.http.to(REGISTER)).toHaveLength(1);
    expect(bed.lines).toContain('点击绑定');
    fireEvent.click(screen.getByLabelText('设置'));
    expect(Nav.currentName).toBe('/settings');
    // The settings page is opened with `false` as its argument, which marks the unbound mode.
    expect(Nav.current?.arguments).toBe(false);
  });

  it('sends one registration for quick taps on "绑定成功", the button held while it is in flight', async () => {
    await showPage();
    bed.http.requests.length = 0;
    let answer!: () => void;
    const answered = new Promise<void>((r) => (answer = r));
    bed.http.on('POST', REGISTER, () =>
      answered.then(() => ({
        body: { code: 0, data: { info: { status: 1, qrCodeImg: 'http://qr/b.png' } } },
      })),
    );
    const button = screen.getByText('绑定成功');
    for (let i = 0; i < 3; i++) fireEvent.click(button);
    // Settles while the reply is still held back, so the single request and the disabled button
    // are seen in flight.
    await act(settle);
    expect(bed.http.to(REGISTER)).toHaveLength(1);
    expect((button as HTMLButtonElement).disabled).toBe(true);
    answer();
    await act(settle);
    expect(overlays.toasts.map((t) => t.text)).toEqual(['你的绑定请求已在审核状态!']);
    expect((button as HTMLButtonElement).disabled).toBe(false);
  });

  // '/other' is below, so the refusal comes from the page and not from an empty stack.
  it('refuses the back key', async () => {
    await showPage();
    expect(Nav.maybeBack()).toBe(false);
    expect(Nav.currentName).toBe('/scanLogin');
  });
});
