import { Controller } from '../../router/Controller';

export class AddProjectController extends Controller {}
