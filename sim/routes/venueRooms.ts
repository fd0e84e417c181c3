/*
 * Turns the simulator's shared state into room replies when a request comes in, so a later change
 * of state shows in the next answer. Room records go through the shared reply builders, and the
 * remark is spread in after them, so it wins over a field of that name from the builder.
 */
import { ok, queryInt, type Router } from '../router';
import type { SimState } from '../state';
import { nowSeconds } from '../venueFloor';
import { roomDetailJson, roomListEntryJson } from '../venueReplies';
import { roomRemark } from './roomStatus';
import { namedRoom } from './venueQuery';

/** The rooms: one room's detail, the shop's room list and groups, and the shop's order settings. */
export function register(router: Router, state: SimState): void {
  router.get('/admin/pos/server/room', (req) => {
    const room = namedRoom(state, req, 'roomId');
    return ok({ ...roomDetailJson(state, room, nowSeconds()), remark: roomRemark(state, room) });
  });

  router.get('/admin/pos/server/roomList', () => {
    // One clock reading serves the whole list, so its rooms are all described for the same second.
    const now = nowSeconds();
    return ok({
      list: state.venue.rooms.map((r) => ({
        ...roomListEntryJson(state, r, now),
        remark: roomRemark(state, r),
      })),
    });
  });

  // Sorting works in place, so the groups are copied first; without the copy a read would reorder
  // the shared state.
  router.get('/admin/shop/room-group/list', () =>
    ok({
      roomGroup: [...state.venue.roomGroups]
        .sort((a, b) => a.sort - b.sort)
        .map((g) => ({ id: g.id, title: g.title, sort: g.sort, deleteTime: 0 })),
    }),
  );

  router.get('/admin/shop/pos-config/get', (req) => {
    // The value goes unused: the reply is the same for every relationId that queryInt accepts.
    queryInt(req, 'relationId');
    return ok({ isPosOpenSub: state.venueData.posConfig.isPosOpenSub });
  });
}
