import { ScanLoginBinding } from '../pages/scanLogin/ScanLoginBinding';
import { ScanLoginPage } from '../pages/scanLogin/ScanLoginPage';
import { TabsBinding } from '../tabs/TabsBinding';
import { TabsPage } from '../tabs/TabsPage';
import { routeLoader, type RouteDefinition } from './Navigator';
import { Routes } from './Routes';

export { Routes };

/**
 * The program's named routes: each page with the binding that registers its controller. The home
 * and the binding page come with the first bundle; every other page is a chunk of its own, fetched
 * with its binding and controllers the first time its route opens.
 */
export class MyRouter {
  static readonly routes: readonly RouteDefinition[] = [
    { name: Routes.home, page: TabsPage, binding: TabsBinding },
    { name: Routes.scanLogin, page: ScanLoginPage, binding: ScanLoginBinding },
    { name: Routes.clock, load: routeLoader(() => import('../pages/clock/UpClockRoute')) },
    { name: Routes.serviceTime, load: routeLoader(() => import('../pages/serviceTime/ServiceTimeRoute')) },
    { name: Routes.addProject, load: routeLoader(() => import('../pages/addProject/AddProjectRoute')) },
    { name: Routes.addGoods, load: routeLoader(() => import('../pages/addGoods/AddGoodsRoute')) },
    { name: Routes.exitGoods, load: routeLoader(() => import('../pages/exitGoods/ExitGoodsRoute')) },
    { name: Routes.sortGroup, load: routeLoader(() => import('../pages/sortGroup/SortGroupRoute')) },
    { name: Routes.openOrder, load: routeLoader(() => import('../pages/openOrder/OpenOrderRoute')) },
    { name: Routes.changeRoom, load: routeLoader(() => import('../pages/changeRoom/ChangeRoomRoute')) },
    { name: Routes.settings, load: routeLoader(() => import('../pages/settings/SettingsRoute')) },
    { name: Routes.call, load: routeLoader(() => import('../pages/call/CallRoute')) },
    {
      name: Routes.exitChangeClock,
      load: routeLoader(() => import('../pages/exitChangeClock/ExitChangeClockRoute')),
    },
    {
      name: Routes.lackTechnician,
      load: routeLoader(() => import('../pages/lack_technician/LackTechnicianRoute')),
    },
  ];

  /** Fetches every page's module (tests that open pages at once). */
  static loadAll(): Promise<unknown> {
    return Promise.all(MyRouter.routes.map((r) => r.load?.()));
  }
}
