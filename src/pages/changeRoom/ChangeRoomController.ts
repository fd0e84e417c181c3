import { Controller } from '../../router/Controller';

export class ChangeRoomController extends Controller {}
