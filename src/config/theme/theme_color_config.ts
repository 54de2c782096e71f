import { App } from '../../app/app';
import { AppColors } from '../res/app_colors';
import { SpConfig } from '../sp_config';
import { Color } from '../res/color';

/** The five colour themes; a stored "theme_color" is the index in this order. */
export enum ThemeColorStyle {
  pink,
  red,
  green,
  blue,
  orange,
}

/** One colour theme. Divider, hint and page background are the same in every theme. */
export class ThemeColorData {
  readonly divider = new Color(0xffcdcdcd);
  readonly hint = new Color(0xffbbbbbb);
  readonly background = new Color(0xfff5f7fa);

  readonly primary: Color;
  readonly primaryDark: Color;
  readonly primaryLight: Color;
  readonly accent: Color;

  // The display name is part of the table only; it is not kept.
  constructor(_name: string, primary: Color | null, primaryDark: Color | null, primaryLight: Color | null, accent: Color | null) {
    if (!primary || !primaryDark || !primaryLight || !accent) throw new Error('ThemeColorData valuse must not null');
    this.primary = primary;
    this.primaryDark = primaryDark;
    this.primaryLight = primaryLight;
    this.accent = accent;
  }
}

/**
 * The style a stored "theme_color" index stands for: pink when nothing is
 * stored, and pink too for an index outside 0 to 4 or not a whole number.
 */
export function themeStyleForIndex(index: number | null): ThemeColorStyle {
  if (index === null || !Number.isInteger(index) || ThemeColorStyle[index] === undefined) return ThemeColorConfig.defaultTheme;
  return index as ThemeColorStyle;
}

/** The stored "theme_color" index; a value of another type counts as absent. */
function storedThemeIndex(): number | null {
  const stored = App.sharedPreferences?.get(SpConfig.spThemeColor) ?? null;
  return typeof stored === 'number' ? stored : null;
}

/** The table of the five themes, filled once. */
export class ThemeColorConfig {
  static readonly defaultTheme = ThemeColorStyle.pink;
  private static single: ThemeColorConfig | null = null;
  private readonly table = new Map<ThemeColorStyle, ThemeColorData>();

  private constructor() {
    this.initColorData();
  }

  /** The style of the stored int preference "theme_color"; pink when absent or the store is not open. */
  static get themeStyle(): ThemeColorStyle {
    return themeStyleForIndex(storedThemeIndex());
  }

  static getInstance(): ThemeColorConfig {
    ThemeColorConfig.single ??= new ThemeColorConfig();
    return ThemeColorConfig.single;
  }

  /** The theme of the style, or the default theme when the table has none. */
  themeColor(style: ThemeColorStyle): ThemeColorData {
    return this.table.get(style) ?? this.table.get(ThemeColorConfig.defaultTheme)!;
  }

  private initColorData(): void {
    const c = (v: number) => new Color(v);
    this.table.set(
      ThemeColorStyle.pink,
      new ThemeColorData('姨妈红', AppColors.primary, AppColors.primaryDark, AppColors.primaryLight, AppColors.accent),
    );
    this.table.set(ThemeColorStyle.red, new ThemeColorData('少女粉', c(0xfffb7299), c(0xffe27191), c(0xfff8a1ba), c(0xfffb7299)));
    this.table.set(ThemeColorStyle.green, new ThemeColorData('原谅绿', c(0xff8bc34a), c(0xff558b2f), c(0xffb7dd8b), c(0xff8bc34a)));
    this.table.set(ThemeColorStyle.blue, new ThemeColorData('胖次蓝', c(0xff2196f3), c(0xff1565c0), c(0xff77b8ec), c(0xff2196f3)));
    this.table.set(ThemeColorStyle.orange, new ThemeColorData('咸蛋黄', c(0xffffc107), c(0xffef6c00), c(0xffffe28c), c(0xffffc107)));
  }
}
