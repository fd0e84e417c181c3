import { isJsonMap, type JsonMap } from './json';

/** One of the shop configuration lists (clock types, statuses, levels); null until it is loaded. */
export type ConfigList = readonly JsonMap[] | null | undefined;

function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The `nameKey` text of the first entry whose `key` equals `value`; "" when none does or it has none. */
export function nameWhere(list: ConfigList, key: string, value: unknown, nameKey: string): string {
  if (!list || list.length === 0) return '';
  const hit = list.find((e) => isJsonMap(e) && e[key] === value);
  return hit ? asText(hit[nameKey]) : '';
}

/** The name of a clock type by its id. */
export function clockTypeText(list: ConfigList, id: number | null | undefined): string {
  if (id === null || id === undefined) return '';
  return nameWhere(list, 'id', id, 'name');
}

/** The shop's name for a technician status; a missing status matches an entry that has none. */
export function technicianStatusText(list: ConfigList, status: unknown): string {
  if (!list || list.length === 0) return '';
  const want = status ?? null;
  const hit = list.find((e) => isJsonMap(e) && (e.status ?? null) === want);
  return hit ? asText(hit.name) : '';
}
