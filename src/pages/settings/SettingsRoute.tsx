import type { RouteModule } from '../../router/Navigator';
import { SettingsBinding } from './SettingsBinding';
import { SettingsPage } from './SettingsPage';

/** The page and its binding, fetched together when the route first opens. */
const route: RouteModule = { page: SettingsPage, binding: SettingsBinding };
export default route;
