import type { RouteModule } from '../../router/Navigator';
import { ExitChangeClockBinding } from './ExitChangeClockBinding';
import { ExitChangeClockPage } from './ExitChangeClockPage';

/** The page and its binding, fetched together when the route first opens. */
const route: RouteModule = { page: ExitChangeClockPage, binding: ExitChangeClockBinding };
export default route;
