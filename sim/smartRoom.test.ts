/*
 * Checks the smart-room endpoints against a fresh simulator per test, with pad-01 registered in
 * room 1001. Device sets and scene modes are read as the terminal would read them; a report is
 * posted with the token and then looked up through the simulator's own serial page, which takes
 * none.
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

/**
 * Both helpers return just the decoded envelope, so tests compare its code and not the HTTP
 * status.
 */
const get = async (path: string): Promise<any> =>
  (await fetch(sim.url + path, { headers: { Authorization: token } })).json();
const post = async (path: string, body: unknown): Promise<any> =>
  (await postJson(sim.url, path, body, { Authorization: token })).json();

describe('the smart room', () => {
  it('serves each room its device set and the shop its scene modes with the status table', async () => {
    const set = (await get('/admin/shop/room/intelligence-device/info?shopId=1201&roomId=1001')).data;
    // The three lines are the lamps that seedDeviceSet gives a room.
    expect(set.roomPadIntelligenceDevice.map((d: any) => d.line)).toEqual(['1', '2', '3']);
    expect(set.airconditionExt).toMatchObject({ switch: 2, line: '1' });
    expect((await get('/admin/shop/room/intelligence-device/info?roomId=999')).code).toBe(400);
    const modes = (await get('/admin/shop/intelligence-mode/all?shopId=1201&roomId=1001')).data;
    expect(modes.list.map((m: any) => m.modeCode)).toEqual(['M_BRIGHT', 'M_SLEEP', 'M_LEAVE']);
    expect(modes.roomStatusMode).toContainEqual({ roomStatus: 3, modeCode: 'M_BRIGHT' });
  });

  it('keeps the last report of a room and refuses one without a known room', async () => {
    const report = { shopId: 1201, roomId: 1001, roomPadDevice: [{ line: '1', switch: 1 }] };
    expect((await post('/admin/shop/room/intelligence-device/report', report)).code).toBe(0);
    // The refused report must leave the earlier one in place, which the lookup below confirms.
    expect((await post('/admin/shop/room/intelligence-device/report', { roomId: null })).code).toBe(400);
    const state = await (await fetch(sim.url + '/__sim/serial')).json();
    // The simulator was started without serialDevices, so nothing is attached and the card swipe
    // further down gets a 409. Reports are keyed by room id; the arrival time is left out of the
    // comparison.
    expect(state).toMatchObject({ attached: false, reports: { 1001: { body: report } } });
    const swipe = await postJson(sim.url, '/__sim/serial/swipe', { code: '1234' });
    expect(swipe.status).toBe(409);
  });
});
