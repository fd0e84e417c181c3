/**
 * Every colour the terminal draws, by role, as ARGB (0xAARRGGBB, FF = opaque); `argb()` in
 * `src/utils/size.ts` turns one into CSS. Views use these names and never write a colour of their
 * own (lint refuses a colour literal elsewhere). A leaf: it imports nothing, so services may read it.
 */
export const Colors = {
  // Grounds
  pageBackground: 0xff131229,
  homeBackground: 0xff090a11,
  tabsBackground: 0xff121523,
  /** Left columns, drawers and table headers. */
  sidePanel: 0xff1f1e35,
  /** Read-only rows, chips and unselected tiles. */
  board: 0xff302e4f,
  /** Raised buttons, option buttons and the custom dialog. */
  surface: 0xff565c84,
  /** The standard dialog's box, the settings dialog and the update prompt. */
  dialog: 0xff424066,
  /** Unmarked circle and category buttons. */
  unselected: 0xff35344b,
  chip: 0xff36354c,
  tableHeader: 0xff273559,
  scanLoginBackground: 0xff273559,

  // Accents
  accent: 0xff007eff,
  /** Highlights and warnings: the chosen group, the tip under the lack-technician bar. */
  accentWarm: 0xffeb5e00,
  pressed: 0xff2e70dc,
  highlight: 0xff5161f1,
  highlightEnd: 0xff899af9,
  /** Technician titles and marked options. */
  mark: 0xffb77bff,
  clockTypeMark: 0xffff8a6f,
  unmarked: 0xff8d8d8d,
  lightAction: 0xff2094ff,

  // Guests: the row of a new service line by the guest's sex
  maleGuestRow: 0x997b91ff,
  femaleGuestRow: 0x99b77bff,

  // Text
  textLight: 0xfff0f0f0,
  textLightSoft: 0xccf0f0f0,
  textLightDim: 0x99f0f0f0,
  textLightFaint: 0x73f0f0f0,
  outline: 0x66f0f0f0,
  line: 0x33f0f0f0,
  lineFaint: 0x22f0f0f0,
  white: 0xffffffff,
  black: 0xff000000,
  /** Text on light grounds. */
  textDark: 0xff333333,
  textDarkSoft: 0xcc333333,
  textOnCell: 0xff222222,
  textOnLight: 0xde000000,
  textOnLightMuted: 0x99000000,
  textGrey: 0xffaaaaaa,
  textMidGrey: 0xff555555,
  captionGrey: 0xff8c8c8c,
  counterGrey: 0xff757575,
  price: 0xffe53935,
  missing: 0xffff3b30,

  // Translucent layers
  transparent: 0x00000000,
  dim: 0x99000000,
  dialogBarrier: 0x8a000000,
  updateBarrier: 0x80000000,
  toastBackground: 0x99010101,
  glass: 0x1affffff,
  glassSelected: 0x26ffffff,
  glassPressed: 0x38ffffff,
  glassEdge: 0x10ffffff,
  frost: 0x66ffffff,
  shadowLight: 0x4d000000,
  shadow: 0x59000000,
  shadowDeep: 0x66000000,
  shadowBand: 0x73000000,

  // Home
  homeBox: 0xff384075,
  homeBoxPressed: 0xff2c3260,
  homeCardFrom: 0xff272c55,
  homeCardTo: 0xff1b1e3b,
  serviceCardFrom: 0xff5565f0,
  serviceCardTo: 0xff8a98f8,
  callCardFrom: 0xff7451dc,
  callCardTo: 0xffa783f2,
  modeDivider: 0xff5868f2,
  topTabs: 0xff535151,
  statusButton: 0x14ffffff,
  statusButtonPressed: 0x33ffffff,
  roomCardFrom: 0xffdec991,
  roomCardTo: 0xffeeb765,
  roomCardGlow: 0x40eeb765,
  roomCardText: 0xff2c2103,
  roomCardDivider: 0x662c2103,
  cleaningBadge: 0xff171d1b,
  cleaningText: 0xff93ca76,
  handCardPanel: 0xff2a2f5c,
  handCardMuted: 0xffa9aed6,
  overdue: 0xffff6b6b,
  offlineBand: 0xff1c1e3b,
  offlineText: 0xfff15d9e,
  linkUp: 0xff289647,
  linkDown: 0xffc4372b,
  unpaid: 0xffff7d7d,
  paid: 0xff97d07a,
  partlyPaid: 0xfffea834,

  // Smart room
  smartCard: 0xff121219,
  smartPanel: 0xff1d1e26,
  smartBorder: 0x80a3a3a6,
  smartOn: 0xfff1c151,
  smartOnGlow: 0x4df1c151,
  lampGlow: 0x66f1c151,
  smartGlowEnd: 0x00f1c151,
  smartOffGlowEnd: 0x09ffffff,
  switchOnFrom: 0xfff3af55,
  switchOnTo: 0xffdb5b0d,
  switchOffFrom: 0xff8f8f8f,
  switchOffTo: 0xff474747,
  sliderTrack: 0xff1d1e26,
  sliderFillFrom: 0x57d29247,
  sliderFillTo: 0xffffa022,
  sliderShadow: 0xff040404,

  // Service clocks and calls
  clockEnded: 0xff7b91ff,
  clockOvertime: 0xffff7968,
  clockRunning: 0xffff9b3f,
  callBackground: 0xff2b2a45,
  callColumn: 0xff1e1d35,
  callSide: 0xff34335a,
  callList: 0xff7e84aa,
  callLine: 0xff555c8b,
  callChosen: 0xffa083db,
  callOrange: 0xffea5e00,
  addAuxiliary: 0xff7f8fe3,

  // Buttons and fields
  textButton: 0xff4e5077,
  textButtonPressed: 0xffe9541e,
  countdownPressed: 0xff2c6dfb,
  fieldFocused: 0xffbdbdbd,
  whitePressed: 0xffe8e8ee,
  settingsPanel: 0xff2b2a4a,
  settingsPanelLight: 0xffd8dae8,
  settingsRowFrom: 0xff3e3c6e,
  settingsRowTo: 0x003e3c6e,

  // The update prompt (light)
  updateTrack: 0xffe3e3ea,
  updateBorder: 0xffb8b8c8,
  updateDivider: 0xffeeeeee,
  updateText: 0xff444444,
  updateTextSoft: 0xff777777,
  updateOutline: 0xffcccccc,
  updateHostTrack: 0xffe6e6ee,
  updateError: 0xffd32f2f,
} as const;

/** Built-in room status colours, for the home screen's status badge; any other status has `otherRoomStatusColor`. */
export const roomStatusColors: Readonly<Record<number, number>> = {
  1: 0xffbadcff,
  2: 0xffb39ddb,
  3: 0xffffcd6a,
  4: 0xffff8a6f,
  5: 0xff64b5ff,
  6: 0xff93ca76,
  7: 0xfff0f0f0,
  8: 0xfff0f0f0,
};
export const otherRoomStatusColor = 0xffff9000;

/** Built-in cell colours of technician and room lists, used where the shop configures none. */
export const technicianCellColors: Readonly<Record<number, number>> = {
  1: 0xff4dff4d,
  3: 0xffffcd6a,
  4: 0xffff3333,
  5: 0xff16b4ff,
  6: 0xffcdfff9,
};
export const roomCellColors: Readonly<Record<number, number>> = {
  1: 0xff4dff4d,
  3: 0xffffea00,
  4: 0xffff3333,
  5: 0xff16b4ff,
  6: 0xffcdfff9,
};
export const technicianCellFallback = 0xfff0f0f0;
export const roomCellFallback = 0xffffea00;

/** Corner radii: design units for `w()` or `h()`, but `pill` (pixels, rounds any height) and `round`. */
export const Radius = {
  /** Tiles, cells and small dialogs. */
  card: 6,
  /** Buttons and option buttons. */
  button: 8,
  /** Panels, the standard dialog and the top tabs. */
  panel: 10,
  /** The option and confirmation dialogs. */
  dialog: 12,
  /** Capsule buttons: the status row, the error dialog, the clock-change page. */
  capsule: 22,
  pill: 999,
  round: '50%',
} as const;

/** Font weights. */
export const Weight = {
  light: 300,
  regular: 400,
  medium: 500,
  semiBold: 600,
  bold: 700,
} as const;
