import type { RouteModule } from '../../router/Navigator';
import { ChangeRoomBinding } from './ChangeRoomBinding';
import { ChangeRoomPage } from './ChangeRoomPage';

/** The page and its binding, fetched together when the route first opens. */
const route: RouteModule = { page: ChangeRoomPage, binding: ChangeRoomBinding };
export default route;
