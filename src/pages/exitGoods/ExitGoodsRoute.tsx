import type { RouteModule } from '../../router/Navigator';
import { ExitGoodsBinding } from './ExitGoodsBinding';
import { ExitGoodsPage } from './ExitGoodsPage';

/** The page and its binding, fetched together when the route first opens. */
const route: RouteModule = { page: ExitGoodsPage, binding: ExitGoodsBinding };
export default route;
