import { ok, queryInt, type Router } from '../router';
import type { SimState } from '../state';

/** The shop's configured names: clock types, technician titles, room and technician statuses. */
export function register(router: Router, state: SimState): void {
  router.get('/admin/shopaccount/pos/config', () =>
    ok({ clockType: state.config.clockType, configStatus: state.config.configStatus }),
  );

  router.get('/admin/shopaccount/technician-title/list', () => ok({ list: state.config.technicianTitles }));

  router.get('/admin/pos/config', (req) => {
    // the list is shop-wide; the room only has to be well formed
    queryInt(req, 'roomId');
    return ok({ configShopStatus: state.config.configShopStatus });
  });
}
