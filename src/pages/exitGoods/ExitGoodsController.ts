import { Controller } from '../../router/Controller';

export class ExitGoodsController extends Controller {}
