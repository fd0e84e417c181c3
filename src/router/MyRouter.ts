import { AddGoodsBinding } from '../pages/addGoods/AddGoodsBinding';
import { AddGoodsPage } from '../pages/addGoods/AddGoodsPage';
import { AddProjectBinding } from '../pages/addProject/AddProjectBinding';
import { AddProjectPage } from '../pages/addProject/AddProjectPage';
import { CallBinding } from '../pages/call/CallBinding';
import { CallPage } from '../pages/call/CallPage';
import { ChangeRoomBinding } from '../pages/changeRoom/ChangeRoomBinding';
import { ChangeRoomPage } from '../pages/changeRoom/ChangeRoomPage';
import { UpClockBinding } from '../pages/clock/UpClockBinding';
import { UpClockPage } from '../pages/clock/UpClockPage';
import { ExitChangeClockBinding } from '../pages/exitChangeClock/ExitChangeClockBinding';
import { ExitChangeClockPage } from '../pages/exitChangeClock/ExitChangeClockPage';
import { ExitGoodsBinding } from '../pages/exitGoods/ExitGoodsBinding';
import { ExitGoodsPage } from '../pages/exitGoods/ExitGoodsPage';
import { LackTechnicianBinding } from '../pages/lack_technician/LackTechnicianBinding';
import { LackTechnicianPage } from '../pages/lack_technician/LackTechnicianPage';
import { OpenOrderBinding } from '../pages/openOrder/OpenOrderBinding';
import { OpenOrderPage } from '../pages/openOrder/OpenOrderPage';
import { ScanLoginBinding } from '../pages/scanLogin/ScanLoginBinding';
import { ScanLoginPage } from '../pages/scanLogin/ScanLoginPage';
import { ServiceTimeBinding } from '../pages/serviceTime/ServiceTimeBinding';
import { ServiceTimePage } from '../pages/serviceTime/ServiceTimePage';
import { SettingsBinding } from '../pages/settings/SettingsBinding';
import { SettingsPage } from '../pages/settings/SettingsPage';
import { SortGroupBinding } from '../pages/sortGroup/SortGroupBinding';
import { SortGroupPage } from '../pages/sortGroup/SortGroupPage';
import { TabsBinding } from '../tabs/TabsBinding';
import { TabsPage } from '../tabs/TabsPage';
import type { RouteDefinition } from './Navigator';
import { Routes } from './Routes';

export { Routes };

/** The program's named routes: each page with the binding that registers its controller. */
export class MyRouter {
  static readonly routes: readonly RouteDefinition[] = [
    { name: Routes.home, page: TabsPage, binding: TabsBinding },
    { name: Routes.scanLogin, page: ScanLoginPage, binding: ScanLoginBinding },
    { name: Routes.clock, page: UpClockPage, binding: UpClockBinding },
    { name: Routes.serviceTime, page: ServiceTimePage, binding: ServiceTimeBinding },
    { name: Routes.addProject, page: AddProjectPage, binding: AddProjectBinding },
    { name: Routes.addGoods, page: AddGoodsPage, binding: AddGoodsBinding },
    { name: Routes.exitGoods, page: ExitGoodsPage, binding: ExitGoodsBinding },
    { name: Routes.sortGroup, page: SortGroupPage, binding: SortGroupBinding },
    { name: Routes.openOrder, page: OpenOrderPage, binding: OpenOrderBinding },
    { name: Routes.changeRoom, page: ChangeRoomPage, binding: ChangeRoomBinding },
    { name: Routes.settings, page: SettingsPage, binding: SettingsBinding },
    { name: Routes.call, page: CallPage, binding: CallBinding },
    { name: Routes.exitChangeClock, page: ExitChangeClockPage, binding: ExitChangeClockBinding },
    { name: Routes.lackTechnician, page: LackTechnicianPage, binding: LackTechnicianBinding },
  ];
}
