import { Controller } from '../../router/Controller';

export class UpClockController extends Controller {}
