/** The design is 375 units wide; one unit is a 375th of the app's width (CSS `--u`). */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** A length of `n` design units, as CSS. */
export function u(n: number): string {
  return n === 0 ? '0' : `calc(${n} * var(--u))`;
}

/** Design units to CSS pixels for an app of the given width. */
export function unitsToPx(n: number, appWidth: number): number {
  return (n * appWidth) / DESIGN_WIDTH;
}
