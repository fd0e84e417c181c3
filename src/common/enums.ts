/*
 * The app's enumerations. Members are compared by identity only: none is stored, sent to the
 * back end or ordered.
 */

/** Which list a right-hand drawer shows. */
export enum DrawerType {
  employee = 'employee',
  technician = 'technician',
  room = 'room',
  goods = 'goods',
  project = 'project',
}

/** Which body the open-order page's drawer shows. */
export enum DrawerViewType {
  normal = 'normal',
  reserveChooseProject = 'reserveChooseProject',
  reserveChooseTechnician = 'reserveChooseTechnician',
}

/** Which built-in colour table a status cell uses. */
export enum MyAllStatusType {
  room = 'room',
  technician = 'technician',
}

/** The four kinds of device registration. */
export enum MyRegisterType {
  /** The binding check at every launch. */
  getScanCode = 'getScanCode',
  /** The confirmation on the binding page. */
  firstRegister = 'firstRegister',
  /** A token refresh. */
  searchInfo = 'searchInfo',
  /** After the device was moved to another room or the back end was switched. */
  updateRoom = 'updateRoom',
}

/** Which cell of an order row is being chosen. */
export enum OpenOrderCellType {
  clockType = 'clockType',
  level = 'level',
  project = 'project',
  sex = 'sex',
  technician = 'technician',
}

/** Where an order row came from. */
export enum AddProjectType {
  /** Built by the open-order page or read from the back end (the default). */
  original = 'original',
  /** A fresh row with default choices, added on the add-project page. */
  other = 'other',
  /** A copy of the group's first row with another service item. */
  self = 'self',
}

/** A cart line read from the back end, or one added on the add-goods page. */
export enum AddGoodsType {
  add = 'add',
  original = 'original',
}

/** How an update check was started. */
export enum UpdateHandleType {
  auto = 'auto',
  handle = 'handle',
  main = 'main',
}

/** The speech player's state. */
export enum PlayState {
  unplay = 'unplay',
  playing = 'playing',
  played = 'played',
}
