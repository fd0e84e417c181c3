import { ImRefreshEvent, RoomRefreshEvent } from '../common/events';
import { DeviceInfoModel } from '../models/DeviceInfoModel';
import { fakePlatform, type FakePlatform } from '../platform/fake/FakePlatform';
import { setPlatform } from '../platform/Platform';
import { EventBusUtil } from './EventBusUtil';
import { GlobalManagerUtils } from './GlobalManagerUtils';
import { setLogSink } from './Log';
import { MemoryCache } from './MemoryCache';
import { kLocalDeviceModelKey, kLocalToken, StorageUtil } from './StorageUtil';

let p: FakePlatform;
let lines: string[];

beforeEach(() => {
  p = fakePlatform();
  setPlatform(p);
  GlobalManagerUtils.reset();
  lines = [];
  setLogSink((l) => lines.push(l));
});

describe('isBindingSuccess', () => {
  it.each([
    ['bound', { deviceId: 'D', status: 2 }, 'T', true],
    ['status 1', { deviceId: 'D', status: 1 }, 'T', false],
    ['empty device id', { deviceId: '', status: 2 }, 'T', false],
    ['empty token', { deviceId: 'D', status: 2 }, '', false],
    ['no token', { deviceId: 'D', status: 2 }, null, false],
    ['no record', null, 'T', false],
  ])('%s → %s', (_w, record, token, bound) => {
    const g = GlobalManagerUtils.getInstance();
    g.deviceModel = record ? new DeviceInfoModel(record) : null;
    g.deviceToken = token;
    expect(g.isBindingSuccess()).toBe(bound);
  });
});

describe('device record', () => {
  it('loads the stored record with its device id and token', async () => {
    await StorageUtil.save(
      kLocalDeviceModelKey,
      { deviceId: 'D9', status: 2, token: 'TT', roomId: 12 },
      'json',
    );
    const g = GlobalManagerUtils.getInstance();
    await g.getMyLocalDeviceModel();
    expect(g.deviceId).toBe('D9');
    expect(g.deviceToken).toBe('TT');
    expect(g.roomId).toBe(12);
    expect(lines.join('\n')).not.toContain('TT');
  });

  it('clears every persisted device key but leaves memory as it is', async () => {
    const g = GlobalManagerUtils.getInstance();
    await g.saveMyDeviceInfoToLocal({ deviceId: 'D', status: 2, token: 'T' }, 'T');
    await g.clearAllLocalData();
    expect(await StorageUtil.read(kLocalToken, 'string')).toBe('');
    expect(await StorageUtil.read(kLocalDeviceModelKey, 'json')).toBeNull();
    expect(p.store.getItem('kIsOpenShutDownSwitch')).toBe('false');
    expect(p.store.getItem('kStartTimeStamp')).toBe('null');
    expect(g.deviceToken).toBe('T');
  });
});

describe('analytics events', () => {
  it.each([
    [250, 'x'.repeat(250)],
    [251, '记录日志超出范围'],
  ])('data of %i characters is sent as %s', (n, sent) => {
    GlobalManagerUtils.getInstance().recordMyCatchData('appError', 'x'.repeat(n), {
      secondSign: 'requestError',
    });
    expect(p.analytics.events[0].attributes.data).toBe(sent);
  });

  it('names the registration attributes apart from the others', () => {
    const g = GlobalManagerUtils.getInstance();
    g.deviceId = 'D1';
    g.recordMyCatchData('kRegisterDevice', 'r', { sendDeviceId: 'S1' });
    g.recordMyCatchData('tencentIm', 'm', { secondSign: 'login' });
    expect(p.analytics.events).toEqual([
      { name: 'kRegisterDevice', attributes: { deviceId: 'S1', isRegister: 'true', data: 'r' } },
      { name: 'tencentIm', attributes: { deviceId: 'D1', secondSign: 'login', data: 'm' } },
    ]);
  });

  it('never sends a token', () => {
    GlobalManagerUtils.getInstance().recordMyCatchData('appError', '{"token":"SECRET"}');
    expect(JSON.stringify(p.analytics.events)).not.toContain('SECRET');
  });

  it('reports an exception of the home start and throws it again', () => {
    const g = GlobalManagerUtils.getInstance();
    expect(() =>
      g.recordMyErrorEventData(() => {
        throw new Error('init failed');
      }),
    ).toThrow('init failed');
    expect(p.analytics.exceptions[0].attributes).toMatchObject({ firstSign: 'TabsPage-initState', data: '' });
  });
});

describe('event bus and cache', () => {
  it('delivers events later, in order, to listeners of their class only', async () => {
    const bus = EventBusUtil.getInstance();
    const got: string[] = [];
    const off1 = bus.on(RoomRefreshEvent, () => got.push('room'));
    const off2 = bus.on(ImRefreshEvent, () => got.push('im'));
    bus.fire(new RoomRefreshEvent().setMyRefresh());
    bus.fire(new ImRefreshEvent().setMyRefresh());
    expect(got).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual(['room', 'im']);
    off1();
    off2();
    expect(bus.listenerCount).toBe(0);
  });

  it('caches values in memory', () => {
    const c = new MemoryCache();
    expect(c.get('dialog_menu_list')).toBeNull();
    c.set('dialog_menu_list', [1]);
    expect(c.get('dialog_menu_list')).toEqual([1]);
  });
});
