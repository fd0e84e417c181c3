/*
 * Collects the endpoint areas into one array, so that code starting the simulator can walk it
 * without knowing the areas by name. Each area is imported as a namespace, and its exported
 * register function is what makes the namespace fit RouteModule; the type check fails for one that
 * lacks it. Importing an area is not enough: it also has to stand in the array.
 */
import type { Router } from '../router';
import type { SimState } from '../state';
import * as clockLines from './clockLines';
import * as cartLines from './cartLines';
import * as control from './control';
import * as device from './device';
import * as deviceSettings from './deviceSettings';
import * as downloadCenter from './downloadCenter';
import * as handCards from './handCards';
import * as imControl from './imControl';
import * as kitchen from './kitchen';
import * as messaging from './messaging';
import * as orderEntry from './orderEntry';
import * as qr from './qr';
import * as reservations from './reservations';
import * as roomStatus from './roomStatus';
import * as shopConfig from './shopConfig';
import * as smartRoom from './smartRoom';
import * as speech from './speech';
import * as techArrangement from './techArrangement';
import * as textToAudio from './textToAudio';
import * as venueCatalogue from './venueCatalogue';
import * as venueClocks from './venueClocks';
import * as venueOrders from './venueOrders';
import * as venueRooms from './venueRooms';
import * as venueStaff from './venueStaff';

/** An endpoint area: registers its routes on the router, working on the shared state. */
export interface RouteModule {
  /**
   * Handlers keep hold of the state passed here, so the areas see each other's changes only if
   * they all receive the same object.
   */
  register(router: Router, state: SimState): void;
}

/** Every area the simulator serves; a new area is one module here. */
export const routeModules: RouteModule[] = [
  control,
  qr,
  device,
  shopConfig,
  messaging,
  imControl,
  speech,
  textToAudio,
  venueRooms,
  venueCatalogue,
  venueStaff,
  venueOrders,
  orderEntry,
  techArrangement,
  downloadCenter,
  roomStatus,
  smartRoom,
  kitchen,
  handCards,
  reservations,
  clockLines,
  venueClocks,
  cartLines,
  deviceSettings,
];
