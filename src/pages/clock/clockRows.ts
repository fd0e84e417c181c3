import type { RoomInfo } from '../../models/RoomInfo';
import type { ShoppingCar } from '../../models/ShoppingCar';
import { subLinesOf } from '../serviceTime/serviceRows';

/**
 * One row per technician in the wanted clock status (1 waiting, 2 in service): the technician's first
 * such line, with its sub-lines and times. A line without a technician gives no row, as no clock can
 * change without one.
 */
export function buildTechRows(info: RoomInfo, status: 1 | 2, nowMs: number = Date.now()): ShoppingCar[] {
  const cars = info.shoppingCars ?? [];
  const rows = new Map<number, ShoppingCar>();
  for (const car of cars) {
    const id = car.technicianId;
    if (car.techClockInfo?.status !== status || id === undefined || id < 1 || rows.has(id)) continue;
    car.subLines = subLinesOf(cars, id);
    car.countTotalTime(info.nowTime, car, nowMs);
    car.countTotalWorkTime(info.techClockList, id);
    rows.set(id, car);
  }
  return [...rows.values()];
}
