import { asMap, optArray, optInt, type JsonMap } from './json';
import { ShoppingCar } from './ShoppingCar';
import { TechClockInfo } from './TechClockInfo';
import { log } from '../utils/Log';

/**
 * The room service state: the order's lines with each technician's clock, the clock list and the
 * amounts. A line or clock entry that cannot be read is logged and replaced by an empty one, so one
 * bad entry does not hide the rest of the room.
 */
export class RoomInfo {
  /** Fen. */
  noPaidAmount?: number;
  roomPayStatus?: number;
  /** Fen. */
  totalAmount?: number;
  /** Fen, service items. */
  itemAmount?: number;
  /** Fen, goods. */
  goodsAmount?: number;
  /** Fen. */
  levelAmount?: number;
  shoppingCars?: ShoppingCar[];
  techClockList?: TechClockInfo[];
  /** The back end's current time, seconds since the epoch. */
  nowTime?: number;

  constructor(init?: Partial<RoomInfo>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): RoomInfo {
    return new RoomInfo({
      noPaidAmount: optInt(m, 'noPaidAmount'),
      roomPayStatus: optInt(m, 'roomPayStatus'),
      totalAmount: optInt(m, 'totalAmount'),
      itemAmount: optInt(m, 'itemAmount'),
      goodsAmount: optInt(m, 'goodsAmount'),
      levelAmount: optInt(m, 'levelAmount'),
      shoppingCars: tolerant(m, 'shoppingCars', 'ShoppingCar', ShoppingCar.fromJson, () => new ShoppingCar()),
      techClockList: tolerant(
        m,
        'techClockList',
        'TechClockInfo',
        TechClockInfo.fromJson,
        () => new TechClockInfo(),
      ),
      nowTime: optInt(m, 'nowTime'),
    });
  }
}

function tolerant<T>(m: JsonMap, key: string, what: string, read: (map: JsonMap) => T, empty: () => T): T[] {
  return (optArray(m, key) ?? []).map((e, i) => {
    try {
      return read(asMap(e, `${key}[${i}]`));
    } catch (err) {
      log(`解析 ${what} 失败: `, err instanceof Error ? err.message : err, ' ', e);
      return empty();
    }
  });
}
