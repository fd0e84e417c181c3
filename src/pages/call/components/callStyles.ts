/*
 * Turns palette colours into CSS colours once, when the module loads, and builds inline styles
 * from them, a new object at each call.
 */
import type { CSSProperties } from 'react';
import { argb, sp, w } from '../../../utils/size';
import { Colors, Radius } from '../../../layout/palette';

export const kChosen = argb(Colors.callChosen);
export const kBlue = argb(Colors.accent);
export const kOrange = argb(Colors.callOrange);
export const kLine = argb(Colors.callLine);
export const kWhite = argb(Colors.textLight);

/** A pill-shaped choice chip: filled when chosen, else a white outline. */
export function chipStyle(chosen: boolean): CSSProperties {
  // The border is 1px in both states, so a chip keeps its size when it is chosen.
  return {
    borderRadius: Radius.pill,
    padding: `${w(4)} ${w(14)}`,
    fontSize: sp(15),
    color: kWhite,
    background: chosen ? kChosen : 'transparent',
    border: `1px solid ${chosen ? kChosen : kWhite}`,
    whiteSpace: 'nowrap',
    cursor: 'pointer',
    flex: 'none',
  };
}

/**
 * `extra` is spread last and wins over the defaults: `{ padding: 4 }` replaces the 0.
 */
export function plainButton(extra: CSSProperties = {}): CSSProperties {
  return {
    border: 'none',
    background: 'transparent',
    color: kWhite,
    padding: 0,
    cursor: 'pointer',
    fontFamily: 'inherit',
    ...extra,
  };
}
