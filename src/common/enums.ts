/** How an order row came about: as made or read, or added on the add-project page. */
export enum AddProjectType {
  original = 'original',
  other = 'other',
  self = 'self',
}

/** The four kinds of device registration. */
export enum MyRegisterType {
  getScanCode = 'getScanCode',
  firstRegister = 'firstRegister',
  searchInfo = 'searchInfo',
  updateRoom = 'updateRoom',
}

export enum UpdateHandleType {
  main = 'main',
  handle = 'handle',
}
