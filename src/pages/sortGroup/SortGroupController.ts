import { Controller } from '../../router/Controller';

export class SortGroupController extends Controller {}
