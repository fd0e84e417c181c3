import { Controller } from '../../router/Controller';

export class ExitChangeClockController extends Controller {}
