import type { CSSProperties } from 'react';
import { argb, sp, w } from '../../../utils/size';

export const kChosen = argb(0xffa083db);
export const kBlue = argb(0xff007eff);
export const kOrange = argb(0xffea5e00);
export const kLine = argb(0xff555c8b);
export const kWhite = argb(0xfff0f0f0);

/** A pill-shaped choice chip: filled when chosen, else a white outline. */
export function chipStyle(chosen: boolean): CSSProperties {
  return {
    borderRadius: 999,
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
