import { Controller } from '../../router/Controller';

export class AddGoodsController extends Controller {}
