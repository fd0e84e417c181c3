import type { RouteModule } from '../../router/Navigator';
import { SortGroupBinding } from './SortGroupBinding';
import { SortGroupPage } from './SortGroupPage';

/** The page and its binding, fetched together when the route first opens. */
const route: RouteModule = { page: SortGroupPage, binding: SortGroupBinding };
export default route;
