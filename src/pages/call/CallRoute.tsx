import type { RouteModule } from '../../router/Navigator';
import { CallBinding } from './CallBinding';
import { CallPage } from './CallPage';

/** The page and its binding, fetched together when the route first opens. */
const route: RouteModule = { page: CallPage, binding: CallBinding };
export default route;
