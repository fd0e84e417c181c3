import { ClockItemModel } from '../../models/ClockItemModel';
import { isJsonMap, JsonTypeError, list, type JsonMap } from '../../models/json';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { log } from '../../utils/Log';

/** The cart query of the line pages: every line of the device's room (0 while unbound). */
export function cartListQuery(): JsonMap {
  return {
    isOrders: false,
    carIds: '',
    notBuyCarIds: '',
    cardNo: '',
    isNoDiscount: false,
    roomIds: GlobalManagerUtils.getInstance().roomId,
  };
}

/**
 * The lines of a successful cart reply, in reply order; a missing `data` or `list` is an empty cart.
 * A reply of another shape gives undefined, so the page keeps what it shows.
 */
export function cartListOf(envelope: JsonMap): ClockItemModel[] | undefined {
  try {
    const data = envelope.data ?? {};
    if (!isJsonMap(data)) throw new JsonTypeError('data', 'Map<String, dynamic>', data);
    return list(data, 'list', ClockItemModel.fromJson);
  } catch (e) {
    log('requestGetMyShoppingCarList reply could not be read: ', e);
    return undefined;
  }
}
