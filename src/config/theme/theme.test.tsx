/*
 * Checks the way from a stored theme index to the colours and CSS properties the app shows. The
 * first group covers the theme table and the properties made from a theme, the second the colour
 * arithmetic and its CSS text. The last group goes through `App.sharedPreferences`, which is
 * shared static state, so it is filled before a style is read and emptied after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { App } from '../../app/app';
import { encodePreference, MemoryPreferencesBackend, PreferencesStore } from '../../platform/preferences';
import { AppColors } from '../res/app_colors';
import { Color, opacityColor } from '../res/color';
import { appThemeProperties } from './app_theme';
import { ThemeProvide } from './theme_provide';
import { ThemeColorConfig, ThemeColorData, ThemeColorStyle, themeStyleForIndex } from './theme_color_config';

const config = ThemeColorConfig.getInstance();

describe('colour themes', () => {
  it('makes the pink theme of the app colours the default', () => {
    const pink = config.themeColor(ThemeColorStyle.pink);
    expect(ThemeColorConfig.defaultTheme).toBe(ThemeColorStyle.pink);
    expect([pink.primary, pink.primaryDark, pink.primaryLight, pink.accent]).toEqual([
      AppColors.primary,
      AppColors.primaryDark,
      AppColors.primaryLight,
      AppColors.accent,
    ]);
  });

  // Indexes 0 to 4 pick a style; null, 5, -1 and the fraction 1.5 all fall back to pink. The style
  // names do not describe the hue: pink's primary is 0072ff, a blue.
  it.each<[number | null, ThemeColorStyle, number]>([
    [null, ThemeColorStyle.pink, 0xff0072ff],
    [0, ThemeColorStyle.pink, 0xff0072ff],
    [1, ThemeColorStyle.red, 0xfffb7299],
    [2, ThemeColorStyle.green, 0xff8bc34a],
    [3, ThemeColorStyle.blue, 0xff2196f3],
    [4, ThemeColorStyle.orange, 0xffffc107],
    [5, ThemeColorStyle.pink, 0xff0072ff],
    [-1, ThemeColorStyle.pink, 0xff0072ff],
    [1.5, ThemeColorStyle.pink, 0xff0072ff],
  ])('a stored index %j gives the %s theme', (index, style, primary) => {
    expect(themeStyleForIndex(index)).toBe(style);
    expect(config.themeColor(themeStyleForIndex(index)).primary.value).toBe(primary);
  });

  it('shares divider, hint and page background and refuses a missing colour', () => {
    const blue = config.themeColor(ThemeColorStyle.blue);
    expect([blue.divider.value, blue.hint.value, blue.background.value]).toEqual([0xffcdcdcd, 0xffbbbbbb, 0xfff5f7fa]);
    // The null stands for the missing colour. `toThrow` with a string looks for it inside the
    // error message, so the spelling here must match the thrown text letter for letter.
    expect(() => new ThemeColorData('x', null, new Color(1), new Color(1), new Color(1))).toThrow('ThemeColorData valuse must not null');
  });

  it('underlines focused text fields in the blue theme in 2196F3 and idle ones in the divider colour', () => {
    const css = appThemeProperties(config.themeColor(ThemeColorStyle.blue)) as Record<string, string>;
    expect(css['--input-underline-focused']).toBe('1px solid #2196f3');
    expect(css['--input-underline']).toBe('1px solid #cdcdcd');
    expect(css['--color-primary']).toBe('#2196f3');
    // This property takes the theme's `primaryLight`, not a faded `primary`.
    expect(css['--button-disabled-color']).toBe('#77b8ec');
    expect(css['--color-page-background']).toBe('#f5f7fa');
  });
});

describe('colours', () => {
  it('keeps the values that differ from the names', () => {
    expect(AppColors.textRedF0F0FF.value).toBe(0xffff0f0f);
    expect(AppColors.textGreyBE9199.value).toBe(0xff8e9199);
    expect(AppColors.textBlack141F33.value).toBe(0xff1f1f33);
  });

  // Opacity is clamped to 0..1 and the alpha is cut down, not rounded: 0.09 * 255 = 22.95 gives
  // 22, which is 0x16.
  it.each<[number, number, number]>([
    [0.09, 22, 0x16000000],
    [1.5, 255, 0xff000000],
    [-1, 0, 0x00000000],
  ])('black at opacity %f has alpha %i', (opacity, alpha, value) => {
    const c = opacityColor(new Color(0xff000000), opacity);
    expect(c.alpha).toBe(alpha);
    expect(c.value).toBe(value);
  });

  it('writes CSS', () => {
    expect(new Color(0xff0072ff).css).toBe('#0072ff');
    // An opaque colour is written as hex, a translucent one as rgba with three decimals: 0x80 is
    // 128, and 128 / 255 gives 0.502.
    expect(new Color(0x80000000).css).toBe('rgba(0, 0, 0, 0.502)');
  });
});

describe('the stored theme', () => {
  // Without this reset a store opened by one case would still be there for the next, and the case
  // with no store relies on the slot being null.
  afterEach(() => {
    App.sharedPreferences = null;
  });

  async function storeWith(entries: Record<string, string>) {
    App.sharedPreferences = await PreferencesStore.open(new MemoryPreferencesBackend(entries));
  }

  // Index 9 is out of range, and '3' is encoded as text rather than as an integer, so both end in
  // pink.
  it.each<[string, Record<string, string> | null, ThemeColorStyle]>([
    ['no open store', null, ThemeColorStyle.pink],
    ['no "theme_color"', {}, ThemeColorStyle.pink],
    ['"theme_color" 3', { theme_color: encodePreference(3) }, ThemeColorStyle.blue],
    ['"theme_color" 9', { theme_color: encodePreference(9) }, ThemeColorStyle.pink],
    ['"theme_color" as text', { theme_color: encodePreference('3') }, ThemeColorStyle.pink],
  ])('with %s the app uses its style', async (_label, entries, style) => {
    if (entries) await storeWith(entries);
    expect(ThemeColorConfig.themeStyle).toBe(style);
    expect(new ThemeProvide().themeStyle).toBe(style);
  });
});
