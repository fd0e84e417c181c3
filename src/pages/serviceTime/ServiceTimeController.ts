import { Controller } from '../../router/Controller';

export class ServiceTimeController extends Controller {}
