import type { RouteModule } from '../../router/Navigator';
import { AddGoodsBinding } from './AddGoodsBinding';
import { AddGoodsPage } from './AddGoodsPage';

/** The page and its binding, fetched together when the route first opens. */
const route: RouteModule = { page: AddGoodsPage, binding: AddGoodsBinding };
export default route;
