/*
 * Drives the technician arrangement endpoints over HTTP against a simulator started anew for each
 * test, so a test may change lines without touching the next one. A tablet is first registered for
 * room 1003, and its token goes with each request. Tests post a change or a refusal, then read the
 * result back from the room's lines and from the technician board rather than trusting the reply
 * alone. The expected ids come from the seeded venue, so a change to the seed has to be carried
 * over here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSim, type SimServer } from './server';
import { bindAndRegister, postJson } from './simClient.testutil';

/* eslint-disable @typescript-eslint/no-explicit-any */

// A03's lines: 80005 a foot massage with 101, then three lacking a technician (any sex asking 中级技师,
// a male 金牌技师, a female of any title), then goods 80009.
const ANY = 80006;
const MALE = 80007;
const FEMALE = 80008;
const GOODS = 80009;

let sim: SimServer;
let token: string;
beforeEach(async () => {
  sim = await startSim({ port: 0 });
  // The token is bound to room 1003 (A03). That binding is why arranging for room 1002 is refused
  // with 403 further down.
  token = await bindAndRegister(sim.url, 'pad-03', 1003);
});
afterEach(() => sim.close());

/**
 * The HTTP status is not looked at: a refusal arrives as an envelope whose `code` is not 0 and
 * whose `data` is the text.
 */
const get = async (path: string): Promise<any> =>
  (await fetch(sim.url + path, { headers: { Authorization: token } })).json();
const post = async (path: string, body: unknown): Promise<any> =>
  (await postJson(sim.url, path, body, { Authorization: token })).json();
/**
 * Fetches anew on each call, so calling it after a post shows what the server now holds.
 */
const lines = async (): Promise<any[]> =>
  (await get('/admin/pos/get-shopping-car-type/info-v2?relationId=1003')).data.roomInfo.shoppingCars;
const line = async (carId: number) => (await lines()).find((l) => l.carId === carId);
/**
 * Flattens the groups into one list; a technician serving two groups appears twice, and `statusOf`
 * takes the first entry.
 */
const board = async (): Promise<any[]> =>
  (await get('/admin/pos/server/getAccountList?sort=0')).data.list.flatMap((g: any) => g.list);
const statusOf = async (accountId: number) => (await board()).find((t) => t.accountId === accountId).status;

describe('lines lacking a technician in the room state', () => {
  it('are told by -1 with the title asked for; goods keep 0 and lines with a technician their own', async () => {
    const all = await lines();
    expect(all.map((l) => [l.carId, l.technicianId, l.needSex, l.technicianPositionStr])).toEqual([
      [80005, 101, 2, '高级技师'],
      [ANY, -1, 3, '中级技师'],
      [MALE, -1, 1, '金牌技师'],
      [FEMALE, -1, 2, ''],
      [GOODS, 0, 0, ''],
    ]);
  });
});

describe('guest need', () => {
  it('stores the sex and title of a line of the room', async () => {
    // `level` is a title id, not a position in the list: 12 is 金牌技师. Level 0 asks for no title,
    // which empties the text.
    expect(await post('/admin/pos/guest-need/update', { id: ANY, sex: 2, level: 12 })).toMatchObject({
      code: 0,
    });
    expect(await line(ANY)).toMatchObject({ needSex: 2, needLevel: 12, technicianPositionStr: '金牌技师' });
    await post('/admin/pos/guest-need/update', { id: ANY, sex: 3, level: 0 });
    expect(await line(ANY)).toMatchObject({ needSex: 3, needLevel: 0, technicianPositionStr: '' });
  });

  // Level 3 is refused because the title ids are 7, 8, 9 and 12. The id 80006.5 must fail as
  // malformed, not be cut down to 80006, which is a real line.
  it.each([
    ['a line of another room', { id: 80001, sex: 1, level: 0 }, 404, '项目不存在'],
    ['goods', { id: GOODS, sex: 1, level: 0 }, 400, '商品不需要技师'],
    ['a sex beyond 1–3', { id: ANY, sex: 4, level: 0 }, 400, '参数sex格式错误'],
    ['no sex', { id: ANY, level: 0 }, 400, '参数sex格式错误'],
    ['an unknown title', { id: ANY, sex: 1, level: 3 }, 400, '技师职称不存在'],
    ['a fractional id', { id: 80006.5, sex: 1, level: 0 }, 400, '参数id格式错误'],
  ])('refuses %s and changes nothing', async (_name, body, code, text) => {
    expect(await post('/admin/pos/guest-need/update', body)).toMatchObject({ code, data: text });
    // Sex 3 and 中级技师 are the seeded values of this line, so a write made before the refusal would
    // show here.
    expect(await line(ANY)).toMatchObject({ needSex: 3, technicianPositionStr: '中级技师' });
  });
});

describe('manual arrangement', () => {
  const arrange = (id: number, technicianId: number, technicianGroupId: number) =>
    post('/admin/pos/room/arramge-tech', { id, isClearTime: false, technicianId, technicianGroupId });

  it('gives the line a free technician of the group as a waiting clock', async () => {
    expect(await arrange(ANY, 103, 21)).toMatchObject({ code: 0 });
    const arranged = await line(ANY);
    // Two numberings meet here: the new clock has status 1 while the technician's board status
    // becomes 3, 待钟.
    expect(arranged).toMatchObject({ technicianId: 103, technicianNo: '15', clockStatus: 0 });
    expect(arranged.techClockInfo).toMatchObject({ techId: 103, status: 1 });
    expect(await statusOf(103)).toBe(3);
  });

  // 103 is free and belongs to group 21, so the rows using 103 fail for the group, the line or the
  // room, not for the technician's status.
  it.each([
    ['a busy technician', ANY, 101, 21, 400, '技师不是空闲状态，不能安排'],
    ['a technician at rest', MALE, 106, 22, 400, '技师不是空闲状态，不能安排'],
    ['a technician before the shift', FEMALE, 110, 23, 400, '技师不是空闲状态，不能安排'],
    ['a group the technician is not in', ANY, 103, 22, 400, '技师不在该分组'],
    ['a line that has its technician', 80005, 103, 21, 400, '该项目已安排技师'],
    ['an unknown technician', ANY, 999, 21, 404, '技师不存在'],
    ['a line of another room', 80001, 103, 21, 404, '项目不存在'],
  ])('refuses %s with a text and arranges nothing', async (_name, id, tech, group, code, text) => {
    expect(await arrange(id, tech, group)).toMatchObject({ code, data: text });
    expect((await lines()).map((l) => l.technicianId)).toEqual([101, -1, -1, -1, 0]);
  });

  it('refuses a second technician for a line once arranged', async () => {
    await arrange(ANY, 103, 21);
    // 102 is free as well, so the refusal comes from the line already having 103.
    expect(await arrange(ANY, 102, 21)).toMatchObject({ code: 400, data: '该项目已安排技师' });
    expect(await line(ANY)).toMatchObject({ technicianId: 103 });
  });
});

describe('automatic arrangement', () => {
  it('gives each lacking line the next free technician that fits it; a line no one fits stays', async () => {
    const env = await post('/admin/pos/room/auto-arramge-tech', { roomId: 1003 });
    // `list` names the lines that were filled, not the technicians. FEMALE is missing from it, yet
    // the code is still 0: a partial result counts as success.
    expect(env).toMatchObject({ code: 0, data: { list: [ANY, MALE] } });
    // 102 is the first free 中级技师 of the foot group, 104 the free male 金牌技师 of the massage group;
    // every free woman of the SPA group is busy or not on shift yet
    expect((await lines()).map((l) => l.technicianId)).toEqual([101, 102, 104, -1, 0]);
    expect(await statusOf(102)).toBe(3);
    expect(await statusOf(104)).toBe(3);
  });

  it('takes a technician once: of two lines that only 104 fits, the first gets him', async () => {
    // 104 serves the massage group and the SPA group, the only free male 金牌技师 of either
    await post('/admin/pos/guest-need/update', { id: FEMALE, sex: 1, level: 12 });
    // FEMALE now asks for the same as MALE. Lines are served in order, so MALE takes 104 and
    // FEMALE keeps -1.
    await post('/admin/pos/room/auto-arramge-tech', { roomId: 1003 });
    expect((await lines()).map((l) => l.technicianId)).toEqual([101, 102, 104, -1, 0]);
  });

  // Room 1002 exists but is not the token's room, hence 403; 9999 does not exist, hence 404.
  it.each([
    ['another room', { roomId: 1002 }, 403, '无权操作该房间'],
    ['an unknown room', { roomId: 9999 }, 404, '房间不存在'],
    ['no room', {}, 400, '参数roomId格式错误'],
  ])('refuses %s', async (_name, body, code, text) => {
    expect(await post('/admin/pos/room/auto-arramge-tech', body)).toMatchObject({ code, data: text });
  });
});
