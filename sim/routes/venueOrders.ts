/*
 * Answers the read requests about rooms' carts, rooms' service state, technicians' upcoming
 * bookings and reservations by date. Nothing here changes the state. Each handler checks its
 * parameters, picks records from `state.venueData` or through `upcomingBookings`, and shapes the
 * reply; the pay status comes from `payStateOf`, so it agrees with the control page.
 */
import { FailError, bodyMap, ok, queryInt, type Router } from '../router';
import { findRoom, type Room, type SimState } from '../state';
import { localDate, nowSeconds, upcomingBookings } from '../venueFloor';
import { cartLineJson, reservationJson, roomServiceStateJson } from '../venueReplies';
import { payStateOf } from './roomStatus';
import { bodyId, matches, namedRoom, queryBool, queryIds, queryText } from './venueQuery';

/**
 * Checks the shape only, but the fixed width is what lets the dates below be compared as plain
 * strings.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The rooms' carts and service state, the technicians' bookings and the reservation lists. */
export function register(router: Router, state: SimState): void {
  router.get('/admin/pos/shoppingCar/list', (req) => {
    queryBool(req, 'isOrders');
    queryBool(req, 'isNoDiscount');
    const roomIds = queryIds(req, 'roomIds');
    const only = new Set(queryIds(req, 'carIds'));
    const skip = new Set(queryIds(req, 'notBuyCarIds'));
    if (roomIds.length === 0) throw new FailError(400, '参数roomIds不能为空');
    const now = nowSeconds();
    // Lines follow the order of the requested rooms. A room without an order adds nothing, while
    // one unknown room fails the whole request.
    const list = roomIds.flatMap((id) => {
      const room = findRoom(state, id);
      if (!room) throw new FailError(404, '房间不存在');
      return (state.venueData.orders.get(id)?.lines ?? [])
        .filter((l) => (only.size === 0 || only.has(l.id)) && !skip.has(l.id))
        .map((l) => cartLineJson(state, room, l, now));
    });
    return ok({ list });
  });

  // a partly paid order reads 2
  const serviceState = (room: Room) => ({
    ...roomServiceStateJson(state, room, nowSeconds()),
    roomPayStatus: payStateOf(state.venueData.orders.get(room.roomId)),
  });

  router.get('/admin/pos/server/room-v2', (req) => ok(serviceState(namedRoom(state, req, 'roomId'))));

  // The same state as above, but the room comes in as `relationId` and the reply is wrapped in
  // `roomInfo`.
  router.get('/admin/pos/get-shopping-car-type/info-v2', (req) =>
    ok({ roomInfo: serviceState(namedRoom(state, req, 'relationId')) }),
  );

  router.post('/admin/book/shop/account/book-list', (req) => {
    const ids = bodyMap(req).accountIds;
    if (!Array.isArray(ids)) throw new FailError(400, '参数accountIds格式错误');
    const wanted = ids.map((v) => bodyId(v, 'accountIds'));
    const books = upcomingBookings(state, nowSeconds());
    // The set drops repeated ids and keeps their first order, so 4, 4, 9 give at most two entries;
    // technicians without bookings are left out.
    return ok({
      accountBookList: [...new Set(wanted)]
        .map((accountId) => ({
          accountId,
          accountBookOrder: books
            .filter((r) => r.accountIds.includes(accountId))
            .map((r) => ({ startTime: r.startTime })),
        }))
        .filter((e) => e.accountBookOrder.length > 0),
    });
  });

  router.get('/admin/book/order/list', (req) => {
    const keyword = queryText(req, 'keyword').trim();
    const roomId = queryInt(req, 'roomId', 0)!;
    const today = localDate(nowSeconds());
    const begin = queryText(req, 'beginDate') || today;
    // With neither date the range is today; with only `beginDate` it is that single day.
    const end = queryText(req, 'endDate') || begin;
    if (!DATE.test(begin) || !DATE.test(end)) throw new FailError(400, '日期格式错误');
    const bookType = queryInt(req, 'bookType', 0)!;
    const arrange = queryInt(req, 'arrangeStatus', 0)!;
    // Here -1 means no filter, so 0 remains a value that can be asked for.
    const accept = queryInt(req, 'acceptStatus', -1)!;
    const page = queryInt(req, 'page', 1)!;
    const pageSize = queryInt(req, 'pageSize', 10)!;
    if (page < 1 || pageSize < 1 || pageSize > 100) throw new FailError(400, '分页参数错误');

    const found = state.venueData.reservations
      .filter(
        (r) =>
          r.date >= begin &&
          r.date <= end &&
          (bookType === 0 || r.bookType === bookType) &&
          (arrange === 0 || r.arrangeStatus === arrange) &&
          (accept === -1 || r.acceptStatus === accept) &&
          matches(keyword, r.bookNickname, r.bookMobile, r.orderNo),
      )
      .sort((a, b) => a.startTime - b.startTime);
    // Applied to each list separately, after its split: page 2 of size 10 takes positions 10 to
    // 19, and a page past the end is empty.
    const pageOf = (list: typeof found) => list.slice((page - 1) * pageSize, page * pageSize);
    // With no `roomId` the second list is empty, so reservations without a room do not appear
    // twice.
    return ok({
      // the shop's reservations still without a room, and those of the asking room
      bookOrderList: pageOf(found.filter((r) => r.roomId === 0)).map((r) => reservationJson(state, r)),
      roomOrderList: pageOf(found.filter((r) => roomId !== 0 && r.roomId === roomId)).map((r) =>
        reservationJson(state, r),
      ),
    });
  });
}
