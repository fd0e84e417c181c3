/*
 * Maps a message template between JSON and an instance, using one schema for both directions; it
 * is a flat record without nested ones.
 */
import type { JsonMap } from '../json';
import { readFields, writeFields, type Schema } from './fields';

/** A message template offered as a quick staff call. */
export class CommonTemplateInfo {
  id = 0;
  title = '';
  code = '';
  channelType = 0;
  messageType = 0;
  /**
   * Text, whereas `id` and `cateId` are numbers.
   */
  templateId = '';
  content = '';
  cateId = 0;
  deviceType = 0;
  status = false;
  /**
   * The spelling is part of the JSON key, so correcting it here would cut the field off from its
   * data.
   */
  discription = '';
  headTitle = '';
  tailDescription = '';

  static readonly schema: Schema = [
    ['id', 'num'],
    ['title', 'text'],
    ['code', 'text'],
    ['channelType', 'num'],
    ['messageType', 'num'],
    ['templateId', 'text'],
    ['content', 'text'],
    ['cateId', 'num'],
    ['deviceType', 'num'],
    ['status', 'flag'],
    ['discription', 'text'],
    ['headTitle', 'text'],
    ['tailDescription', 'text'],
  ];

  static fromJson(m: JsonMap): CommonTemplateInfo {
    return Object.assign(new CommonTemplateInfo(), readFields(m, CommonTemplateInfo.schema));
  }

  toJson(): JsonMap {
    return writeFields(this, CommonTemplateInfo.schema);
  }
}
