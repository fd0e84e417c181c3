/** One scene mode of the shop. */
export class ModeItem {
  modeCode?: string;
  modeNameShort?: string;
  /** Address of the mode's icon. */
  modeIcon?: string;

  constructor(init?: Partial<ModeItem>) {
    Object.assign(this, init);
  }
}

/** The shop's scene modes and the table from room status to scene mode. */
export class IModes {
  list: ModeItem[] = [];
  /** Room status → position of its scene mode in `list`. */
  statusModes: Map<number, number> = new Map();

  constructor(init?: Partial<IModes>) {
    Object.assign(this, init);
  }
}
