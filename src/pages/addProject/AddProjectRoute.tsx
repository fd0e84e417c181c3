import type { RouteModule } from '../../router/Navigator';
import { AddProjectBinding } from './AddProjectBinding';
import { AddProjectPage } from './AddProjectPage';

/** The page and its binding, fetched together when the route first opens. */
const route: RouteModule = { page: AddProjectPage, binding: AddProjectBinding };
export default route;
