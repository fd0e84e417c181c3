import { Controller } from '../../router/Controller';

export class LackTechnicianController extends Controller {}
