/*
 * Ties an opened reservation to the calling device's room, and offers two endpoints without a
 * token that list the reservations and add one for a test. Listing and adding share the array in
 * `state.venueData.reservations`. An added entry starts with `arrangeStatus` 2, and arranging it
 * later sets that to 1 and fills in the room. `reservationOf` checks the whole body before it
 * returns a record, so a refused body adds nothing.
 */
import { FailError, bodyMap, json, ok, requestDevice, type Router } from '../router';
import { findRoom, type SimState } from '../state';
import { openReservation } from '../cartSubLines';
import { findItem, findTechnician, localDate, nowSeconds, HOUR, MINUTE } from '../venueFloor';
import type { Reservation } from '../venueRecords';
import { bodyId } from './venueQuery';

/** Arranging a reservation once its order is opened, and reservations added for a test. */
export function register(router: Router, state: SimState): void {
  const data = state.venueData;

  // the reservation is arranged in the calling device's room and leaves the lists of waiting ones
  router.post('/admin/book/order/arrange', (req) => {
    const orderNo = bodyMap(req).orderNo;
    if (typeof orderNo !== 'string' || orderNo === '') throw new FailError(400, '参数orderNo不能为空');
    const r = openReservation(state, orderNo, nowSeconds());
    if (!r) throw new FailError(400, '预定单不存在或已安排');
    r.arrangeStatus = 1;
    const room = findRoom(state, requestDevice(req).roomId);
    // A device without a known room still gets the reservation marked as arranged; its `roomId`
    // then stays as it was.
    if (room) r.roomId = room.roomId;
    return ok(null);
  });

  router.get(
    '/__sim/reservations',
    () =>
      json(
        200,
        data.reservations.map((r) => ({
          orderNo: r.orderNo,
          bookNickname: r.bookNickname,
          roomId: r.roomId,
          date: r.date,
          arrangeStatus: r.arrangeStatus,
          acceptStatus: r.acceptStatus,
        })),
      ),
    { auth: false },
  );

  router.post(
    '/__sim/reservations',
    (req) => {
      const b = req.body as Record<string, unknown> | null;
      if (!b || typeof b !== 'object' || Array.isArray(b))
        return json(400, { error: 'body must be an object' });
      try {
        // `reservationOf` reports bad input by throwing, so the push below is reached only with a
        // complete record.
        const r = reservationOf(state, b);
        data.reservations.push(r);
        return json(200, { orderNo: r.orderNo, orderId: r.orderId });
      } catch (e) {
        return json(400, { error: e instanceof Error ? e.message : String(e) });
      }
    },
    { auth: false },
  );
}

/**
 * An absent key means no ids, but null or a single number is refused, and one malformed element
 * refuses the whole list.
 */
const ids = (v: unknown, key: string): number[] => {
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw new Error(`${key} must be a list of ids`);
  return v.map((x) => bodyId(x, key));
};

/**
 * A reservation for today from `{roomId?, bookNickname?, bookMobile?, bookGender?, bookMan?, bookWoman?,
 * itemIds?, accountIds?, inMinutes?}`: accepted and waiting to be arranged; items and technicians must
 * exist.
 */
function reservationOf(state: SimState, b: Record<string, unknown>): Reservation {
  const data = state.venueData;
  const now = nowSeconds();
  const itemIds = ids(b.itemIds, 'itemIds');
  const accountIds = ids(b.accountIds, 'accountIds');
  for (const id of itemIds) if (!findItem(state, id)) throw new Error(`unknown item ${id}`);
  for (const id of accountIds) if (!findTechnician(state, id)) throw new Error(`unknown technician ${id}`);
  // Room 0 stands for no room yet and skips the lookup; another id has to exist.
  const roomId = bodyId(b.roomId ?? 0, 'roomId');
  if (roomId !== 0 && !findRoom(state, roomId)) throw new Error(`unknown room ${roomId}`);
  const seq = data.reservations.length + 1;
  // The floor of 7000 makes the first id 7001 when the list is empty; after that it is one above
  // the highest present.
  const orderId = Math.max(7000, ...data.reservations.map((r) => r.orderId)) + 1;
  // A value that is not a string silently gives the fallback, whereas bad numbers and ids throw;
  // an empty string is kept.
  const text = (key: string, fallback: string) =>
    typeof b[key] === 'string' ? (b[key] as string) : fallback;
  const inMinutes = bodyId(b.inMinutes ?? 60, 'inMinutes');
  // The sequence is padded to four digits, so with three reservations present the new order number
  // ends in 0004T.
  return {
    orderId,
    orderNo: `YD${localDate(now).replace(/-/g, '')}${String(seq).padStart(4, '0')}T`,
    roomId,
    date: localDate(now),
    startTime: now + inMinutes * MINUTE,
    bookNickname: text('bookNickname', '测试客人'),
    bookMobile: text('bookMobile', '13900001111'),
    bookGender: bodyId(b.bookGender ?? 1, 'bookGender'),
    bookMan: bodyId(b.bookMan ?? 1, 'bookMan'),
    bookWoman: bodyId(b.bookWoman ?? 0, 'bookWoman'),
    items: itemIds.map((itemId) => ({ itemId, count: 1 })),
    accountIds,
    bookType: 1,
    arrangeStatus: 2,
    acceptStatus: 1,
    payStatus: 0,
    depositPrice: 0,
    bookNote: '',
    createTime: now - HOUR,
  };
}
