/** A CSS length: a text such as w(174) or calc(...), or a number of logical pixels. */
export type Length = string | number;

export function len(l: Length): string {
  return typeof l === 'number' ? `${l}px` : l;
}

/** Image paths of the common and tab-bar folders. */
export const commonImage = (name: string): string => `assets/images/common/${name}`;
export const tabbarImage = (name: string): string => `assets/images/tabbar/${name}`;
