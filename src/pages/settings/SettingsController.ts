import { Controller } from '../../router/Controller';

export class SettingsController extends Controller {}
