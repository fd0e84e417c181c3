import type { RouteModule } from '../../router/Navigator';
import { UpClockBinding } from './UpClockBinding';
import { UpClockPage } from './UpClockPage';

/** The page and its binding, fetched together when the route first opens. */
const route: RouteModule = { page: UpClockPage, binding: UpClockBinding };
export default route;
