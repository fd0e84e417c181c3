/**
 * A virtual card reader and electric box on pseudo-terminal pairs (socat): the host opens one end
 * of each pair as if it were the device node, the device sits on the other end.
 */
import { SerialPort } from 'serialport';
import { haveSocat, ptyPair, SOCAT, type PtyPair } from '../host/ptyPair';

const STX = 0x02;

/** A device frame: 0x02, two header bytes, the payload, CR LF. */
export function frame(payload: string): Buffer {
  return Buffer.concat([Buffer.from([STX, 0x30, 0x30]), Buffer.from(payload, 'latin1'), Buffer.from('\r\n')]);
}

function openPort(path: string, baudRate: number): Promise<SerialPort> {
  const port = new SerialPort({ path, baudRate, autoOpen: false });
  return new Promise((resolve, reject) => port.open((e) => (e ? reject(e) : resolve(port))));
}

function write(port: SerialPort, bytes: Buffer): Promise<void> {
  return new Promise((resolve, reject) =>
    port.write(bytes, (e) => (e ? reject(e) : port.drain((d) => (d ? reject(d) : resolve())))),
  );
}

export class VirtualCardReader {
  constructor(private port: SerialPort) {}

  /** One card read: the code as one frame. */
  swipe(code: string): Promise<void> {
    return write(this.port, frame(code));
  }
}

export interface AirState {
  on: boolean;
  /** 1 cooling, 2 heating */
  mode: number;
  /** 0 automatic, 1 high, 2 middle, 3 low */
  wind: number;
  temperature: number;
  line: string;
}

/**
 * Keeps its lamps, dimmers and air conditioner from the command lines, and answers "STATUS" with
 * one framed status line: field 5 one character per lamp line (1 on, 0 off), field 6 one digit per
 * dimmer line (level = digit × 10 + 10).
 */
export class VirtualElectricBox {
  readonly lamps = new Map<string, boolean>();
  readonly dims = new Map<string, number>();
  air: AirState = { on: false, mode: 1, wind: 0, temperature: 26, line: '1' };
  /** Every command line received, oldest first. */
  readonly lines: string[] = [];
  /** Lines it could not read. */
  readonly refused: string[] = [];
  /** Replies it sent (the status lines). */
  readonly replies: string[] = [];
  /** A reply to send instead of the next status line (a garbage answer). */
  nextReply: string | null = null;
  private pending = '';

  constructor(private port: SerialPort) {
    port.on('data', (chunk: Buffer) => this.receive(chunk.toString('latin1')));
  }

  private receive(text: string): void {
    this.pending += text;
    let nl: number;
    while ((nl = this.pending.indexOf('\n')) >= 0) {
      const line = this.pending.slice(0, nl).replace(/\r$/, '');
      this.pending = this.pending.slice(nl + 1);
      if (line !== '') this.command(line);
    }
  }

  command(line: string): void {
    this.lines.push(line);
    let m: RegExpExecArray | null;
    if (line === 'STATUS') {
      void this.answer();
    } else if ((m = /^LIGHT_(ON|OFF)_(\d{1,3})$/.exec(line))) {
      this.lamps.set(m[2], m[1] === 'ON');
    } else if ((m = /^LIGHT_DIM_(\d{1,3})_(\d{1,3})$/.exec(line)) && Number(m[2]) <= 100) {
      this.dims.set(m[1], Number(m[2]));
    } else if ((m = /^AIR_([12])([12])([0-3])(\d{2})(\d{1,3})$/.exec(line))) {
      this.air = {
        on: m[1] === '1',
        mode: Number(m[2]),
        wind: Number(m[3]),
        temperature: Number(m[4]),
        line: m[5],
      };
    } else {
      this.refused.push(line);
    }
  }

  statusLine(): string {
    const width = (keys: Iterable<string>) => Math.max(3, ...[...keys].map(Number));
    const lampField = Array.from({ length: width(this.lamps.keys()) }, (_, k) =>
      this.lamps.get(String(k + 1)) ? '1' : '0',
    ).join('');
    const dimField = Array.from({ length: width(this.dims.keys()) }, (_, k) => {
      const level = this.dims.get(String(k + 1)) ?? 10;
      return String(Math.min(9, Math.max(0, Math.round((level - 10) / 10))));
    }).join('');
    const a = this.air;
    return [
      'BOX',
      '1',
      'OK',
      String(this.lines.length),
      '0',
      lampField,
      dimField,
      `AIR${a.on ? 1 : 2}${a.mode}${a.wind}${a.temperature}`,
    ].join(',');
  }

  private async answer(): Promise<void> {
    const reply = this.nextReply ?? this.statusLine();
    this.nextReply = null;
    this.replies.push(reply);
    await write(this.port, frame(reply)).catch(() => {});
  }

  state() {
    return {
      lamps: Object.fromEntries(this.lamps),
      dims: Object.fromEntries(this.dims),
      air: this.air,
      lines: this.lines.slice(-50),
      refused: this.refused.slice(-20),
      replies: this.replies.slice(-10),
    };
  }
}

export interface VirtualSerialDevices {
  /** The path the host opens for the card reader (its requested path maps here). */
  handPath: string;
  /** The path the host opens for the electric box. */
  boxPath: string;
  cardReader: VirtualCardReader;
  box: VirtualElectricBox;
  close(): Promise<void>;
}

/** Both devices on their own pairs; null (with the reason) without socat. */
export async function startVirtualSerial(
  say: (line: string) => void = () => {},
): Promise<VirtualSerialDevices | null> {
  if (!haveSocat()) {
    say(`virtual card reader and electric box not attached: ${SOCAT} is missing (apt-get install socat)`);
    return null;
  }
  const pairs: PtyPair[] = [];
  const ports: SerialPort[] = [];
  try {
    const hand = await ptyPair();
    pairs.push(hand);
    const box = await ptyPair();
    pairs.push(box);
    const reader = await openPort(hand.b, 9600);
    ports.push(reader);
    const boxPort = await openPort(box.b, 115200);
    ports.push(boxPort);
    return {
      handPath: hand.a,
      boxPath: box.a,
      cardReader: new VirtualCardReader(reader),
      box: new VirtualElectricBox(boxPort),
      async close() {
        await Promise.all(ports.map((p) => new Promise((r) => (p.isOpen ? p.close(r) : r(null)))));
        for (const p of pairs) p.proc.kill();
      },
    };
  } catch (e) {
    await Promise.all(ports.map((p) => new Promise((r) => (p.isOpen ? p.close(r) : r(null)))));
    for (const p of pairs) p.proc.kill();
    throw e;
  }
}
