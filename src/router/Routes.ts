/**
 * The program's route names. A leaf module: controllers and pages that navigate import it, and the
 * route table imports the pages, so it must import nothing or every navigating page closes a cycle.
 */
export const Routes = {
  home: '/',
  scanLogin: '/scanLogin',
  clock: '/clock',
  serviceTime: '/serviceTime',
  addProject: '/addProject',
  addGoods: '/addGoods',
  exitGoods: '/exitGoods',
  sortGroup: '/sortGroup',
  openOrder: '/openOrder',
  changeRoom: '/changeRoom',
  settings: '/settings',
  call: '/call',
  exitChangeClock: '/exitChangeClock',
  lackTechnician: '/lackTechnician',
} as const;
