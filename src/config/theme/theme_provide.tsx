import { createContext, useContext } from 'react';
import { ThemeColorConfig, type ThemeColorData, type ThemeColorStyle } from './theme_color_config';

/** Holds the app's colour style, read from the stored preference when it is made. Nothing changes it later. */
export class ThemeProvide {
  readonly themeStyle: ThemeColorStyle;

  constructor(style: ThemeColorStyle = ThemeColorConfig.themeStyle) {
    this.themeStyle = style;
  }

  get themeData(): ThemeColorData {
    return ThemeColorConfig.getInstance().themeColor(this.themeStyle);
  }
}

const ThemeProvideContext = createContext<ThemeProvide | null>(null);
export const ThemeProvideProvider = ThemeProvideContext.Provider;

/** The colours of the app's theme. */
export function useThemeData(): ThemeColorData {
  const provide = useContext(ThemeProvideContext);
  return provide?.themeData ?? ThemeColorConfig.getInstance().themeColor(ThemeColorConfig.defaultTheme);
}
