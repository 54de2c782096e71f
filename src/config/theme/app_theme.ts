import type { CSSProperties } from 'react';
import type { ThemeColorData } from './theme_color_config';

/**
 * The app's theme as CSS custom properties, set on the app's root element:
 * colours of the theme, the text cursor, the text-field underlines (focused:
 * primary; enabled: divider, 1px; both with top corners of radius 4) and the
 * button colours. app.css turns them into the look of fields and buttons.
 */
export function appThemeProperties(d: ThemeColorData): CSSProperties {
  return {
    '--color-primary': d.primary.css,
    '--color-primary-dark': d.primaryDark.css,
    '--color-primary-light': d.primaryLight.css,
    '--color-accent': d.accent.css,
    '--color-divider': d.divider.css,
    '--color-hint': d.hint.css,
    '--color-page-background': d.background.css,
    '--color-on-primary': '#ffffff',
    '--caret-color': d.primary.css,
    '--input-underline-focused': `1px solid ${d.primary.css}`,
    '--input-underline': `1px solid ${d.divider.css}`,
    '--input-underline-radius': '4px 4px 0 0',
    '--button-color': d.primary.css,
    '--button-disabled-color': d.primaryLight.css,
    '--button-highlight-color': d.primary.css,
  } as CSSProperties;
}
