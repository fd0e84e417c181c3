import { isJsonMap, JsonTypeError, type JsonMap } from '../../models/json';
import { log } from '../../utils/Log';

/** The reply's `data` as a map; absent counts as empty, anything else is a reply of the wrong shape. */
export function dataOf(envelope: JsonMap): JsonMap {
  const data = envelope.data;
  if (data === undefined || data === null) return {};
  if (!isJsonMap(data)) throw new JsonTypeError('data', 'Map<String, dynamic>', data);
  return data;
}

/** Reads a reply; a reply of the wrong shape is logged and gives undefined. */
export function readReply<T>(what: string, reader: () => T): T | undefined {
  try {
    return reader();
  } catch (e) {
    log(what, ' reply could not be read: ', e);
    return undefined;
  }
}
