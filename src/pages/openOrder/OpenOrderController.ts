import { Controller } from '../../router/Controller';

export class OpenOrderController extends Controller {}
