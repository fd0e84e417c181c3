import { StorageUtil } from './StorageUtil';

export const kHandCardPort = 'HandCardPort';
export const kElectricBoxPort = 'ElectricBoxPort';
export const kLightBeltPort = 'LightBeltPort';

const DEFAULT_HAND_PORT = '/dev/ttysWK3';
const DEFAULT_ELECTRIC_BOX_PORT = '/dev/ttysWK1';
const DEFAULT_LIGHT_PORT = '/dev/ttysWK2';

async function stored(key: string, fallback: string): Promise<string> {
  const v = await StorageUtil.read(key, 'string');
  return typeof v === 'string' ? v : fallback;
}

/** The current serial device names; the device-settings page replaces them. */
export class SerialPortNameConstant {
  static handPortName = DEFAULT_HAND_PORT;
  static electricBoxPortName = DEFAULT_ELECTRIC_BOX_PORT;
  static readonly handBaudRate = 9600;
  static readonly electricBoxBaudRate = 115200;

  static reset(): void {
    SerialPortNameConstant.handPortName = DEFAULT_HAND_PORT;
    SerialPortNameConstant.electricBoxPortName = DEFAULT_ELECTRIC_BOX_PORT;
  }

  /** The stored choice (an empty text counts), else the current name. */
  static getHandPort(): Promise<string> {
    return stored(kHandCardPort, SerialPortNameConstant.handPortName);
  }

  static getElectricBoxPort(): Promise<string> {
    return stored(kElectricBoxPort, SerialPortNameConstant.electricBoxPortName);
  }

  static getLightPort(): Promise<string> {
    return stored(kLightBeltPort, DEFAULT_LIGHT_PORT);
  }
}
