/** The rooms' smart devices as the back end keeps them: device sets, scene modes, last reports. */

export interface SmartRoomState {
  /** roomId → the device set the back end describes */
  deviceSets: Map<number, Record<string, unknown>>;
  /** the shop's scene modes and the status table */
  modes: { list: Record<string, unknown>[]; roomStatusMode: Array<{ roomStatus: number; modeCode: string }> };
  /** roomId → the last device-state report, with when it came */
  reports: Map<number, { at: number; body: Record<string, unknown> }>;
}

const icon = (name: string) => `/assets/images/main/${name}`;

/** The device set every room starts with: three lamps, two dimmers, an air conditioner on line 1. */
export function seedDeviceSet(): Record<string, unknown> {
  const lamp = (line: string, deviceName: string) => ({
    line,
    deviceName,
    switch: 2,
    openIcon: icon('placeholder_light.png'),
    closeIcon: icon('placeholder_light.png'),
  });
  return {
    isOpenAirc: true,
    airconditionExt: { switch: 2, mode: 1, temperature: 26, windSpeed: 2, line: '1' },
    roomPadIntelligenceDevice: [lamp('1', '主灯'), lamp('2', '筒灯'), lamp('3', '灯带')],
    roomPadIntelligenceDim: [
      { line: '1', deviceName: '床头灯', brightness: 50 },
      { line: '2', deviceName: '壁灯', brightness: 30 },
    ],
  };
}

export function createSmartRoomState(): SmartRoomState {
  return {
    deviceSets: new Map(),
    modes: {
      list: [
        {
          modeCode: 'M_BRIGHT',
          modeNameShort: '明亮',
          deviceExt: [
            { line: '1', switch: 1 },
            { line: '2', switch: 1 },
            { line: '3', switch: 1 },
          ],
          dimExt: [
            { line: '1', switch: 1, brightness: 100 },
            { line: '2', switch: 1, brightness: 80 },
          ],
          airconditionExt: { switch: 1, mode: 1, temperature: 26, windSpeed: 2, line: '1' },
        },
        {
          modeCode: 'M_SLEEP',
          modeNameShort: '睡眠',
          deviceExt: [
            { line: '1', switch: 2 },
            { line: '2', switch: 2 },
            { line: '3', switch: -1 },
          ],
          dimExt: [{ line: '1', switch: 1, brightness: 10 }],
          airconditionExt: { switch: 1, mode: 1, temperature: 27, windSpeed: 3, line: '1' },
        },
        {
          modeCode: 'M_LEAVE',
          modeNameShort: '离开',
          deviceExt: [
            { line: '1', switch: 2 },
            { line: '2', switch: 2 },
            { line: '3', switch: 2 },
          ],
          dimExt: [
            { line: '1', switch: 1, brightness: 0 },
            { line: '2', switch: 1, brightness: 0 },
          ],
          airconditionExt: { switch: 2, line: '1' },
        },
      ],
      // guests waiting for their clock: bright; service ended, waiting to be paid: the room is left
      roomStatusMode: [
        { roomStatus: 3, modeCode: 'M_BRIGHT' },
        { roomStatus: 5, modeCode: 'M_LEAVE' },
      ],
    },
    reports: new Map(),
  };
}

export function deviceSetOf(state: SmartRoomState, roomId: number): Record<string, unknown> {
  let set = state.deviceSets.get(roomId);
  if (!set) state.deviceSets.set(roomId, (set = seedDeviceSet()));
  return set;
}
