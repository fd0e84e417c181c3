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
