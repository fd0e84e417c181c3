/*
 * Resolves a swiped staff card to its holder, serves the card menu with generated SVG icons, and
 * starts or ends a technician's clock in a room. Clock requests pass through clockBody, which
 * finds the room or throws, then pick one line of that room's order and change its clock in place.
 * settleRoomStatus must run after that change, because it derives the room's status from the
 * clocks as they stand. The clock states used here are 1 waiting, 2 running and 3 ended.
 */
import {
  FailError,
  RawReply,
  bodyMap,
  fail,
  httpError,
  json,
  ok,
  type Router,
  type SimRequest,
} from '../router';
import { findRoom, type Room, type SimState } from '../state';
import { findTechnician, nowSeconds } from '../venueFloor';
import type { CartLine } from '../venueRecords';
import { HAND_CARDS, HAND_MENU, LOST_HAND_CARD } from '../venueSeed';
import { bodyId, queryText } from './venueQuery';

/**
 * Staff hand cards: the card holder's lookup, the menu by role with its icons, and the clock start
 * and end they lead to, moving the clocks and the room's status as the back end does.
 */

const WAITING = 3;
const IN_SERVICE = 4;
const TO_BE_PAID = 5;

const ICON_COLOURS: Record<string, string> = {
  up: '#2E70DC',
  down: '#E0543C',
  time: '#16B4FF',
  add: '#F08A24',
  order: '#F08A24',
  goods: '#3CB878',
  book: '#8E6CEF',
  call: '#E0543C',
  lock: '#FF9000',
  clean: '#1FB5A8',
  room: '#8E6CEF',
  group: '#2E70DC',
  settings: '#7A8199',
  card: '#D4A017',
  change: '#16B4FF',
  lack: '#E0543C',
  exit: '#3CB878',
};

/** A round icon with the first character of the first entry that uses it. */
function iconSvg(name: string): string {
  // An icon name without a colour falls back to grey, and one that no menu entry uses gets a
  // circle without a character.
  const colour = ICON_COLOURS[name] ?? '#7A8199';
  const title = HAND_MENU.flatMap((g) => g.list).find((e) => e[3] === name)?.[1] ?? '';
  // Array.from splits by code point, so a first character stored as a surrogate pair is not cut in
  // half.
  const glyph = Array.from(title)[0] ?? '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<circle cx="48" cy="48" r="44" fill="${colour}"/>` +
    `<text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${glyph}</text>` +
    `</svg>`
  );
}

function menuJson(origin: string) {
  return {
    list: HAND_MENU.map((g) => ({
      attribute: g.attribute,
      list: g.list.map(([id, title, url, icon]) => ({
        id,
        title,
        url,
        iconImage: `${origin}/hand-pad/icons/${icon}.svg`,
      })),
    })),
  };
}

/**
 * Both ids are read before the room is looked up, and a failure throws, so callers have changed
 * nothing by then.
 */
function clockBody(state: SimState, req: SimRequest): { room: Room; accountId: number } {
  const body = bodyMap(req);
  const accountId = bodyId(body.accountId, 'accountId');
  const roomId = bodyId(body.roomId, 'roomId');
  const room = findRoom(state, roomId);
  if (!room) throw new FailError(404, '房间不存在');
  return { room, accountId };
}

/**
 * Hands out the order's own array, so sorting or pushing on it would alter the order; a room
 * without an order gives an empty list.
 */
function roomLines(state: SimState, room: Room): CartLine[] {
  return state.venueData.orders.get(room.roomId)?.lines ?? [];
}

/** In service while a clock runs, waiting while one waits, else the order waits to be paid. */
function settleRoomStatus(state: SimState, room: Room): void {
  // Ended clocks and lines without a technician do not count. Clocks in states 3 and 1 leave the
  // room at 3 (waiting), while 3 and 3 leave nothing live and give 5 (to be paid).
  const live = roomLines(state, room).filter((l) => l.clock && l.clock.status !== 3 && l.technicianId !== 0);
  if (live.some((l) => l.clock!.status === 2)) room.status = IN_SERVICE;
  else if (live.length > 0) room.status = WAITING;
  else room.status = TO_BE_PAID;
}

export function register(router: Router, state: SimState): void {
  router.get('/admin/shopaccount/hand-pad/employee', (req) => {
    const code = queryText(req, 'handCode').trim();
    if (code === '') throw new FailError(400, '参数handCode不能为空');
    // Tested before the lookup so that the lost card gets its own text instead of the "not bound"
    // answer.
    if (code === LOST_HAND_CARD.code) return fail(400, LOST_HAND_CARD.text);
    const card = HAND_CARDS.find((c) => c.code === code);
    if (!card) return fail(404, '该手牌未绑定员工');
    return ok({
      employeeId: card.employeeId,
      employeeName: card.name,
      jobNumberShort: card.jobNumberShort,
      attribute: card.attribute,
    });
  });

  router.get('/admin/shopaccount/hand-pad/menu', (req) => ok(menuJson(req.origin)));

  router.get(
    '/hand-pad/icons/:file',
    (req) => {
      const file = req.params.file;
      // "up.svg" becomes "up"; a file without the suffix becomes an empty name, which has no
      // colour and ends in the 404.
      const name = file.endsWith('.svg') ? file.slice(0, -4) : '';
      if (!ICON_COLOURS[name]) return httpError(404, '图标不存在');
      return new RawReply(200, iconSvg(name), { 'Content-Type': 'image/svg+xml' });
    },
    // an <img> cannot send the token
    { auth: false },
  );

  router.post('/admin/pos/clock/up', (req) => {
    const { room, accountId } = clockBody(state, req);
    if (!findTechnician(state, accountId)) throw new FailError(404, '技师不存在');
    // Of several waiting lines the earliest planned start wins: starts of 900 and 400 pick 400.
    // filter has already made a new array, so the sort leaves the order's line sequence alone.
    const line = roomLines(state, room)
      .filter((l) => l.technicianId === accountId && l.clock?.status === 1)
      .sort((a, b) => a.clock!.workStartTime - b.clock!.workStartTime)[0];
    if (!line) throw new FailError(400, '该技师在本房间没有待上钟的服务');
    line.clock!.status = 2;
    line.clock!.realStartTime = nowSeconds();
    settleRoomStatus(state, room);
    return ok(null);
  });

  router.post('/admin/pos/clock/down', (req) => {
    const { room, accountId } = clockBody(state, req);
    const tech = findTechnician(state, accountId);
    if (!tech) throw new FailError(404, '技师不存在');
    const line = roomLines(state, room).find((l) => l.technicianId === accountId && l.clock?.status === 2);
    if (!line) throw new FailError(400, '该技师在本房间没有服务中的钟');
    // One reading of the time serves both the clock's end and the technician's lastDownTime, so
    // the two agree exactly.
    const now = nowSeconds();
    line.clock!.status = 3;
    line.clock!.realEndTime = now;
    tech.lastDownTime = now;
    settleRoomStatus(state, room);
    return ok(null);
  });

  // ----- control page: the cards to swipe
  router.get(
    '/__sim/hand-cards',
    () =>
      json(200, [
        ...HAND_CARDS.map((c) => ({
          code: c.code,
          name: c.name,
          jobNumberShort: c.jobNumberShort,
          attribute: c.attribute,
        })),
        { code: LOST_HAND_CARD.code, name: '挂失的手牌', jobNumberShort: '', attribute: [] },
      ]),
    { auth: false },
  );
}
