import type { RoomInfo } from '../../models/RoomInfo';
import type { ModeItem } from '../../pages/intelligent/model/IModes';
import type {
  AirconditionExt,
  IntelligentDevice,
  IntelligentModel,
} from '../../pages/intelligent/model/IntelligentModel';
import { RoomPadDevice, RoomPadDim } from '../../pages/intelligent/model/RoomData';
import type { TimCmdModel } from '../../pages/intelligent/model/TimCmdModel';
import { dimLine, lightLine } from '../../pages/intelligent/boxLines';

/** Seconds of the countdown back to the first tab, and of the wait before the status query. */
export const LEAVE_SECONDS = 20;
export const REPORT_SECONDS = 30;

/** Whether a technician's clock runs in the room. */
export function isClockRunning(info: RoomInfo): boolean {
  return (info.techClockList ?? []).some((c) => c.status === 2);
}

/** The label of the countdown back to the first tab. */
export function leaveLabel(seconds: number, inService: boolean, hasHandCardModel: boolean): string {
  if (inService) return `${seconds}秒后回到服务时间`;
  return `${seconds}秒后回到${hasHandCardModel ? '消费信息' : '功能'}`;
}

/** windSpeed (1 high, 2 middle, 3 low) → position in the wind list (低, 中, 高). */
const WIND_INDEX_OF_SPEED: Record<number, number> = { 1: 2, 2: 1, 3: 0 };

/**
 * The air-conditioner panel's choices for settings: off is mode 关 with no wind; on is 热 for mode 2,
 * else 冷, and the wind of a known speed (undefined keeps the current one).
 */
export function airChoices(ext: AirconditionExt): { modeIndex: number; windIndex: number | undefined } {
  if (ext.switchStatus !== 1) return { modeIndex: 1, windIndex: -1 };
  return { modeIndex: ext.mode === 2 ? 2 : 0, windIndex: WIND_INDEX_OF_SPEED[ext.windSpeed ?? 0] };
}

/** One device change a scene or a push makes; a `line` of null failed its checks and is not sent. */
export type DeviceStep =
  | { kind: 'light'; device: IntelligentDevice; switchStatus: number | undefined; line: string | null }
  | { kind: 'dim'; device: IntelligentDevice; brightness: number | undefined; line: string | null };

/** What a scene sends: each known lamp and dimmer the scene sets (-1 leaves it), in the room's order. */
export function sceneSteps(model: IntelligentModel, mode: ModeItem): DeviceStep[] {
  const steps: DeviceStep[] = [];
  for (const light of model.roomPadIntelligenceDevice ?? []) {
    const want = mode.deviceExt.find((e) => e.line === light.line);
    if (!want || want.switchStatus === -1) continue;
    const line = lightLine(want.switchStatus === 1, light.line);
    steps.push({ kind: 'light', device: light, switchStatus: want.switchStatus, line });
  }
  for (const dim of model.roomPadIntelligenceDim ?? []) {
    const want = mode.dimExt.find((e) => e.line === dim.line);
    if (!want || want.switchStatus === -1) continue;
    const line = dimLine(dim.line, want.brightness);
    steps.push({ kind: 'dim', device: dim, brightness: want.brightness, line });
  }
  return steps;
}

/** What a pushed command sends: its lamps, then its dimmers, in its order; unknown lines are left out. */
export function pushedSteps(model: IntelligentModel, cmd: TimCmdModel): DeviceStep[] {
  const steps: DeviceStep[] = [];
  for (const d of cmd.deviceSwitch) {
    const light = model.roomPadIntelligenceDevice?.find((l) => l.line === d.line);
    if (!light) continue;
    const line = lightLine(d.switchStatus === 1, light.line);
    steps.push({ kind: 'light', device: light, switchStatus: d.switchStatus, line });
  }
  for (const d of cmd.deviceDim) {
    const dim = model.roomPadIntelligenceDim?.find((l) => l.line === d.line);
    if (!dim) continue;
    const line = dimLine(dim.line, d.brightness);
    steps.push({ kind: 'dim', device: dim, brightness: d.brightness, line });
  }
  return steps;
}

/** A step's new state on its device (a dimmer's level also as a fraction). */
export function applyStep(step: DeviceStep): void {
  if (step.kind === 'light') {
    step.device.switchStatus = step.switchStatus;
  } else {
    step.device.brightness = step.brightness;
    step.device.brightnessCount = (step.brightness ?? 0) / 100;
  }
}

/**
 * The box's status line as device states: field 5 holds the switches, field 6 the dimmers, one
 * character per line. A line outside that layout gives the reason it is dropped.
 */
export function boxStatus(
  line: string,
  model: IntelligentModel,
): { roomPadDevice: RoomPadDevice[]; roomPadDim: RoomPadDim[] } | { dropped: string } | null {
  if (!line.includes(',')) return null;
  const fields = line.split(',');
  if (fields.length < 7) return { dropped: `${fields.length} fields` };
  const switches = fields[5];
  const dims = fields[6];
  const roomPadDevice: RoomPadDevice[] = [];
  for (const d of model.roomPadIntelligenceDevice ?? []) {
    for (let k = 0; k < switches.length; k++) {
      if (d.line === String(k + 1))
        roomPadDevice.push(new RoomPadDevice(d.line, switches[k] === '1' ? 1 : 2));
    }
  }
  const roomPadDim: RoomPadDim[] = [];
  for (const d of model.roomPadIntelligenceDim ?? []) {
    for (let k = 0; k < dims.length; k++) {
      if (d.line !== String(k + 1)) continue;
      if (!/^[0-9]$/.test(dims[k])) return { dropped: `dimmer ${d.line} reads ${dims[k]}` };
      roomPadDim.push(new RoomPadDim(d.line, Number(dims[k]) * 10 + 10));
    }
  }
  return { roomPadDevice, roomPadDim };
}
