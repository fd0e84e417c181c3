import type { RouteModule } from '../../router/Navigator';
import { LackTechnicianBinding } from './LackTechnicianBinding';
import { LackTechnicianPage } from './LackTechnicianPage';

/** The page and its binding, fetched together when the route first opens. */
const route: RouteModule = { page: LackTechnicianPage, binding: LackTechnicianBinding };
export default route;
