/*
 * Reads the back end's list of air-conditioner brands into typed records, each with a name and a
 * protocol.
 */
import { list, optInt, optText, type JsonMap } from '../../../models/json';

/** One air-conditioner brand the back end offers. */
export class ModelBean {
  name?: string;
  protocol?: string;

  constructor(init?: Partial<ModelBean>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): ModelBean {
    // The id is not kept; the call is there for its check, so an id that is not an integer makes
    // the reading fail.
    optInt(m, 'id');
    return new ModelBean({ name: optText(m, 'name'), protocol: optText(m, 'protocol') });
  }
}

/** The air-conditioner brand list. */
export class AirConditionModel {
  list: ModelBean[] = [];

  constructor(init?: Partial<AirConditionModel>) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): AirConditionModel {
    return new AirConditionModel({ list: list(m, 'list', ModelBean.fromJson) });
  }
}
