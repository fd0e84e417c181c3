import { Controller } from '../../router/Controller';

export class CallController extends Controller {}
