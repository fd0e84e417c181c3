import type { AutoWheelModel } from '../../../models/AutoWheelModel';

/** The option dialog has this many places, whatever the length of the list it shows. */
export const OPTION_COUNT = 12;

type ChoiceField = 'localLevel' | 'localClockType' | 'localSex';

/** The row field behind an option column: 1 the level, 2 the clock type, any other the sex. */
export function choiceFieldOf(column: number): ChoiceField {
  return column === 1 ? 'localLevel' : column === 2 ? 'localClockType' : 'localSex';
}

function isPlace(index: number | null | undefined): index is number {
  return (
    index !== null && index !== undefined && Number.isInteger(index) && index >= 0 && index < OPTION_COUNT
  );
}

/** Twelve flags, the one at `index` set; none set when `index` is no place of the dialog. */
export function optionFlags(index?: number | null): boolean[] {
  const flags = new Array<boolean>(OPTION_COUNT).fill(false);
  if (isPlace(index)) flags[index] = true;
  return flags;
}

/**
 * The flags a dialog opens with for a row's 1-based choice. A choice that is unset (none or 0) or lies
 * beyond the places opens on the first place, and `reset` says the row's choice is to become 1.
 */
export function openingFlags(choice: number | null | undefined): { flags: boolean[]; reset: boolean } {
  const at = choice ? choice - 1 : -1;
  return isPlace(at) ? { flags: optionFlags(at), reset: false } : { flags: optionFlags(0), reset: true };
}

/** Reads a row's choice for an option column. */
export function choiceOf(row: AutoWheelModel | null | undefined, column: number): number | undefined {
  return row?.[choiceFieldOf(column)];
}
