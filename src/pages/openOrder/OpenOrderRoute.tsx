import type { RouteModule } from '../../router/Navigator';
import { OpenOrderBinding } from './OpenOrderBinding';
import { OpenOrderPage } from './OpenOrderPage';

/** The page and its binding, fetched together when the route first opens. */
const route: RouteModule = { page: OpenOrderPage, binding: OpenOrderBinding };
export default route;
