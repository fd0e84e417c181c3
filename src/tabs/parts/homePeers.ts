/**
 * What the home needs of other pages' controllers, as interfaces: the home never imports their
 * classes, so the pages load on their own. Start-up connects the registered controllers
 * (`src/app/homePeers.ts`), and so does the test reset.
 */

/** The registration and messaging controller. */
export interface HomeMessaging {
  timLogin(): unknown;
  checkDeviceToken(): void;
  requestGetBaiduTtsToken(opts: { isTabRequest?: boolean }): unknown;
  requestGetTencentImSign(opts: { isTabRequest?: boolean }): unknown;
}

/** The shop configuration loads of the registration page. */
export interface HomeConfigs {
  requestGetAllConfig(): unknown;
  requestGetAllTeachiaLevel(): unknown;
  requestGetAllPosConfig(): unknown;
}

/** The service-time page's controller. */
export interface HomeServiceTime {
  getServerTimeV2(): unknown;
}

export interface HomePeers {
  messaging(): HomeMessaging;
  configs(): HomeConfigs;
  /** The service-time controller when its route is bound (made then if not yet built), else undefined. */
  serviceTime(): HomeServiceTime | undefined;
  /** Registers the controllers the home's first frame prepares for later pages (the room change). */
  prepareLaterPages(): void;
}

const unconnected: HomePeers = {
  messaging: () => {
    throw new Error('home: no messaging controller connected');
  },
  configs: () => {
    throw new Error('home: no configuration controller connected');
  },
  serviceTime: () => undefined,
  prepareLaterPages: () => {},
};

let peers: HomePeers = unconnected;

export function setHomePeers(next: HomePeers | null): void {
  peers = next ?? unconnected;
}

export function homePeers(): HomePeers {
  return peers;
}
