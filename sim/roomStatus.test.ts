/*
 * Checks how room status, remark and payment state change and where the changes show, along with
 * the shop's two page-mode flags. Each test has its own simulator and a device bound to room 1001.
 * State is changed from two sides: by the terminal endpoints, which need the token and apply the
 * rules of the shop floor, and by the control paths, which put a room into a wanted state for a
 * test. Tests often write on one side and read on the other.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type SimServer } from './server';
import { bindAndRegister, postJson } from './simClient.testutil';

/* eslint-disable @typescript-eslint/no-explicit-any */

let sim: SimServer;
let token: string;
beforeEach(async () => {
  sim = await startSim({ port: 0 });
  token = await bindAndRegister(sim.url, 'pad-01', 1001);
});
afterEach(() => sim.close());

const get = async (path: string): Promise<any> =>
  (await fetch(sim.url + path, { headers: { Authorization: token } })).json();
const post = async (path: string, body: unknown): Promise<any> =>
  (await postJson(sim.url, path, body, { Authorization: token })).json();
/**
 * Without a body this is a GET, otherwise a POST. It keeps the HTTP status because control paths
 * report refusals there, unlike the terminal endpoints, whose code sits in the envelope.
 */
const control = async (path: string, body?: unknown): Promise<{ status: number; body: any }> => {
  const res = body === undefined ? await fetch(sim.url + path) : await postJson(sim.url, path, body);
  return { status: res.status, body: await res.json() };
};
const setStatus = (body: Record<string, unknown>) => post('/admin/pos/server/setRoomStatus', body);
/**
 * Unwraps the envelope, so it suits only rooms that exist; on a refusal data would hold the error
 * text.
 */
const room = async (id: number): Promise<any> => (await get(`/admin/pos/server/room?roomId=${id}`)).data;

describe('page mode', () => {
  it('answers both flags on by default, each switchable from the control page', async () => {
    expect((await get('/admin/shop/intelligence-device/config?shopId=1201')).data).toEqual({
      canStaffHandCards: true,
      canIntelligenceDevice: true,
    });
    // A flag left out of the body keeps its value, and the reply gives both. The next change
    // therefore ends with both flags off.
    expect((await control('/__sim/shop/mode', { canIntelligenceDevice: false })).body).toEqual({
      canStaffHandCards: true,
      canIntelligenceDevice: false,
    });
    await control('/__sim/shop/mode', { canStaffHandCards: false });
    expect((await get('/admin/shop/intelligence-device/config?shopId=1201')).data).toEqual({
      canStaffHandCards: false,
      canIntelligenceDevice: false,
    });
    // Only real booleans are accepted; the text 'yes' is not read as true.
    expect((await control('/__sim/shop/mode', { canStaffHandCards: 'yes' })).status).toBe(400);
  });

  // These codes are read from the envelope. An empty shopId counts as missing, while 12.5 is
  // present but malformed and gets a different text.
  it.each([
    ['no shop', '', 400, '参数shopId不能为空'],
    ['another shop', '77', 403, '无权访问该门店'],
    ['a shop id that is not an integer', '12.5', 400, '参数shopId格式错误'],
  ])('refuses %s', async (_name, shopId, code, text) => {
    expect(await get(`/admin/shop/intelligence-device/config?shopId=${shopId}`)).toMatchObject({
      code,
      data: text,
    });
  });
});

describe('set room status', () => {
  it('occupies a free room with its remark and releases it back to free', async () => {
    // Status names the state and isTrue says whether to enter or leave it, so 8 with true occupies
    // the room and 8 with false releases it.
    expect(await setStatus({ roomId: 1001, status: 8, isTrue: true, remark: '空调维修' })).toMatchObject({
      code: 0,
    });
    expect(await room(1001)).toMatchObject({ status: 8, remark: '空调维修' });
    expect(await setStatus({ roomId: 1001, status: 8, isTrue: false, remark: '' })).toMatchObject({
      code: 0,
    });
    // Release clears the remark too, so the next use of the room does not show an old reason.
    expect(await room(1001)).toMatchObject({ status: 1, remark: '' });
  });

  it('sets a free room to be cleaned and marks it cleaned again, without a remark key', async () => {
    await setStatus({ roomId: 1001, status: 6, isTrue: true, remark: '' });
    expect((await room(1001)).status).toBe(6);
    // Cleaning ends by setting status 1 with isTrue true, not by leaving status 6 with false. This
    // body has no remark key, which must be accepted.
    expect(await setStatus({ roomId: 1001, status: 1, isTrue: true })).toMatchObject({ code: 0 });
    expect((await room(1001)).status).toBe(1);
  });

  it('closes a paid order when the room is set to be cleaned; an unpaid one refuses', async () => {
    // Room 1012 starts with an unpaid order, and that alone blocks the change.
    expect(await setStatus({ roomId: 1012, status: 6, isTrue: true, remark: '' })).toMatchObject({
      code: 400,
      data: '本次服务还未结账，请先结账',
    });
    // Marks the order paid from the control side, so that the same request as before now goes
    // through.
    await control('/__sim/rooms/state', { roomId: 1012, payState: 1 });
    expect((await room(1012)).payStatus).toBe(true);
    expect(await setStatus({ roomId: 1012, status: 6, isTrue: true, remark: '' })).toMatchObject({ code: 0 });
    // Setting the room to be cleaned also ends the order, hence the empty cart.
    expect(await room(1012)).toMatchObject({ status: 6, shoppingCars: [] });
  });

  // The release row fails because room 1001 is free, status 1, and so cannot leave status 8. The
  // last row is one character over the limit of 100. The text 'true' is refused because the flag
  // must be a boolean.
  it.each([
    [
      'a room with an order',
      { roomId: 1002, status: 8, isTrue: true, remark: 'x' },
      '本次服务还未结账，请结账后再占用！',
    ],
    [
      'a release of a status the room does not have',
      { roomId: 1001, status: 8, isTrue: false, remark: '' },
      '房间状态已变更，请刷新后再试',
    ],
    ['an unknown room', { roomId: 9999, status: 8, isTrue: true, remark: '' }, '房间不存在'],
    ['an unknown status', { roomId: 1001, status: 42, isTrue: true, remark: '' }, '房间状态不正确'],
    [
      'isTrue that is not a flag',
      { roomId: 1001, status: 8, isTrue: 'true', remark: '' },
      '参数isTrue格式错误',
    ],
    ['a remark that is not text', { roomId: 1001, status: 8, isTrue: true, remark: 5 }, '参数remark格式错误'],
    [
      'a remark of 101 characters',
      { roomId: 1001, status: 8, isTrue: true, remark: '字'.repeat(101) },
      '备注不能超过100个字',
    ],
  ])('refuses %s and changes nothing', async (_name, body, text) => {
    // Taken before the call, so the comparison at the end covers the whole room detail and not
    // only its status.
    const before = await room(1001);
    const env = await setStatus(body);
    expect(env.code).not.toBe(0);
    expect(env.data).toBe(text);
    expect(await room(1001)).toEqual(before);
  });
});

describe('control page settings', () => {
  it('sets a room’s status and remark, shown in the room detail and the room list', async () => {
    // The control path takes a status directly, without isTrue, and can change the remark in the
    // same call.
    const res = await control('/__sim/rooms/state', { roomId: 1001, status: 7, remark: '门锁故障' });
    expect(res.body).toMatchObject({ roomNo: 'A01', status: 7, statusName: '异常', remark: '门锁故障' });
    expect(await room(1001)).toMatchObject({ status: 7, remark: '门锁故障' });
    const list = (await get('/admin/pos/server/roomList')).data.list;
    expect(list.find((r: any) => r.roomId === 1001)).toMatchObject({ status: 7, remark: '门锁故障' });
  });

  it('makes an order paid, unpaid or partly paid, as the service state reports it', async () => {
    // A function, not a value, because the service state has to be read afresh after each payment
    // change.
    const info = async () => (await get('/admin/pos/server/room-v2?roomId=1003')).data;
    // Read before any change, as the yardstick for the unpaid amounts that follow.
    const { totalAmount } = await info();
    await control('/__sim/rooms/state', { roomId: 1003, payState: 2 });
    const part = await info();
    expect(part.roomPayStatus).toBe(2);
    // The exact part paid is left open; it only has to lie strictly between nothing and the full
    // total.
    expect(part.noPaidAmount).toBeGreaterThan(0);
    expect(part.noPaidAmount).toBeLessThan(totalAmount);
    expect(
      (await get('/admin/pos/get-shopping-car-type/info-v2?relationId=1003')).data.roomInfo.roomPayStatus,
    ).toBe(2);
    await control('/__sim/rooms/state', { roomId: 1003, payState: 1 });
    // Payment changes what is still due but not the total: due falls to 0 when paid and returns to
    // the full total when set back to unpaid.
    expect(await info()).toMatchObject({ roomPayStatus: 1, noPaidAmount: 0, totalAmount });
    await control('/__sim/rooms/state', { roomId: 1003, payState: 0 });
    expect(await info()).toMatchObject({ roomPayStatus: 0, noPaidAmount: totalAmount });
    expect((await control('/__sim/rooms')).body.find((r: any) => r.roomId === 1003)).toMatchObject({
      hasOrder: true,
      payState: 0,
    });
  });

  // Room 1001 is free and so has no order to pay. 'A01' is a room number, not the id this path
  // expects. Only the unknown room answers 404; the others are bad input and get 400.
  it.each([
    [{ roomId: 1001, payState: 1 }, 400, '该房间没有订单'],
    [{ roomId: 1003, payState: 3 }, 400, 'payState必须是0（未付款）、1（已付款）或2（部分付）'],
    [{ roomId: 1001, status: 0 }, 400, 'status必须是门店的房间状态之一'],
    [{ roomId: 'A01' }, 400, 'roomId必须是整数'],
    [{ roomId: 4242 }, 404, '房间不存在'],
  ])('refuses %j', async (body, status, error) => {
    // toEqual allows no further keys, so the body must hold the error text and nothing else.
    expect(await control('/__sim/rooms/state', body)).toEqual({ status, body: { error } });
  });
});
