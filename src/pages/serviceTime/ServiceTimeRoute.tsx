import type { RouteModule } from '../../router/Navigator';
import { ServiceTimeBinding } from './ServiceTimeBinding';
import { ServiceTimePage } from './ServiceTimePage';

/** The page and its binding, fetched together when the route first opens. */
const route: RouteModule = { page: ServiceTimePage, binding: ServiceTimeBinding };
export default route;
