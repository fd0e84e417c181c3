import { Get } from '../router/Registry';
import { useController } from '../router/useController';
import type {
  HomePageModes,
  HomeReservations,
  HomeRoomState,
  HomeSerialCommands,
  HomeSmartRoom,
} from './homeFaces';
import { TabsController } from './TabsController';

/** The home's room state, for a view (it redraws on the home's updates). */
export function useHomeRoom(): HomeRoomState {
  return useController(TabsController);
}

export function useHomePageModes(): HomePageModes {
  return useController(TabsController);
}

/** The room state and the page modes together, for the views that show both. */
export function useHomeScreen(): HomeRoomState & HomePageModes {
  return useController(TabsController);
}

export function useSmartRoom(): HomeSmartRoom {
  return useController(TabsController);
}

/** The reservations; `register` puts the home in place when the view shows before it (the drawer). */
export function useHomeReservations({ register = false } = {}): HomeReservations {
  return useController(TabsController, register ? () => new TabsController() : undefined);
}

/** The home's room state for another controller, when the home is registered. */
export function findHomeRoom(): (HomeRoomState & HomePageModes) | undefined {
  return Get.maybeFind(TabsController);
}

/** The electric box's command line for another controller, when the home is registered. */
export function findHomeSerial(): HomeSerialCommands | undefined {
  return Get.maybeFind(TabsController);
}
