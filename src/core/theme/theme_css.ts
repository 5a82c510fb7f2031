import { Color, compositeOver, contrastColorOn, textShadeOn } from '@/core/theme/color';
import type { AppThemeData, ThemeColors } from '@/core/theme/app_theme';
import { FixedColors } from '@/core/theme/fixed_colors';

/** The strongest tint of a role colour that pills and chips lay under text in that colour. */
const pillTintOpacity = 0.15;

/** The background of Ionic's alerts, sheets and popovers. */
const overlayBackground = { light: new Color(0xfff9f9f9), dark: new Color(0xff1c1c1e) } as const;

function mix(a: Color, b: Color, weight: number): string {
  const ch = (x: number, y: number) => Math.round(x * (1 - weight) + y * weight);
  const r = ch(a.red, b.red);
  const g = ch(a.green, b.green);
  const bl = ch(a.blue, b.blue);
  return `#${[r, g, bl].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Writes a palette into CSS variables: the app's own role variables (--app-accent, --app-label, …),
 * the channels of the accent and the backgrounds (--app-accent-rgb, --app-background-rgb,
 * --app-secondary-background-rgb, --app-card-rgb, for
 * translucent shades), the fixed colours (--app-green, …), the text shades of the role and fixed colours
 * (--app-accent-text, --app-water-text, …, --app-red-text), and Ionic's, so that Ionic's components
 * follow the theme.
 */
export function applyThemeColors(
  colors: ThemeColors,
  isDark: boolean,
  root: HTMLElement = document.documentElement,
): void {
  const style = root.style;
  const roles: Array<[string, Color]> = [
    ['accent', colors.accent],
    ['label', colors.label],
    ['secondary-label', colors.secondaryLabel],
    ['tertiary-label', colors.tertiaryLabel],
    ['quaternary-label', colors.quaternaryLabel],
    ['background', colors.background],
    ['secondary-background', colors.secondaryBackground],
    ['tertiary-background', colors.tertiaryBackground],
    ['separator', colors.separator],
    ['card', colors.card],
    ['accent-tint', colors.accentTint],
    ['protein', colors.protein],
    ['carbs', colors.carbs],
    ['fat', colors.fat],
    ['water', colors.water],
    ['on-accent', colors.onAccent],
    ['on-water', colors.onWater],
  ];
  for (const [name, color] of roles) style.setProperty(`--app-${name}`, color.css);
  style.setProperty('--app-accent-rgb', colors.accent.rgbChannels);
  style.setProperty('--app-background-rgb', colors.background.rgbChannels);
  style.setProperty('--app-secondary-background-rgb', colors.secondaryBackground.rgbChannels);
  style.setProperty('--app-card-rgb', colors.card.rgbChannels);
  for (const [name, color] of Object.entries(FixedColors)) {
    style.setProperty(`--app-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`, color.css);
  }
  // Text drawn in a role colour: the nearest shade of it that reads on the page, the bar, a card and a
  // tertiary background of this brightness, and on the colour's own light tint over them (up to 15 %, where
  // selected pills and chips draw it). Fills keep the colour itself.
  const textBackgrounds = [colors.background, colors.secondaryBackground, colors.card, colors.tertiaryBackground];
  const withTints = (color: Color) => [
    ...textBackgrounds,
    ...textBackgrounds.map((bg) => compositeOver(color.withOpacity(pillTintOpacity), bg)),
  ];
  const textRoles: Array<[string, Color]> = [
    ['accent', colors.accent],
    ['water', colors.water],
    ['protein', colors.protein],
    ['carbs', colors.carbs],
    ['fat', colors.fat],
    ['green', FixedColors.green],
    ['orange', FixedColors.orange],
    ['red', FixedColors.red],
    ['system-orange', FixedColors.systemOrange],
  ];
  for (const [name, color] of textRoles) {
    style.setProperty(`--app-${name}-text`, textShadeOn(color, withTints(color), isDark).css);
  }
  // Text on the fixed colours' fills (the success toast, selected chips and badges, the delete and save buttons):
  // white reaches only 2.3:1 on the green, 2.8:1 on the orange, 3.6:1 on the red and 2.2:1 on the system orange,
  // so the fills keep their colour and their text takes the nearest shade that reads on them.
  const fills: Array<[string, Color]> = [
    ['green', FixedColors.green],
    ['orange', FixedColors.orange],
    ['red', FixedColors.red],
    ['system-orange', FixedColors.systemOrange],
  ];
  for (const [name, fill] of fills) style.setProperty(`--app-on-${name}`, contrastColorOn(fill).css);

  const accent = colors.accent;
  style.setProperty('--ion-color-primary', accent.css);
  style.setProperty('--ion-color-primary-rgb', accent.rgbChannels);
  style.setProperty('--ion-color-primary-contrast', colors.onAccent.css);
  style.setProperty('--ion-color-primary-contrast-rgb', colors.onAccent.rgbChannels);
  style.setProperty('--ion-color-primary-shade', mix(accent, new Color(0xff000000), 0.12));
  style.setProperty('--ion-color-primary-tint', mix(accent, FixedColors.white, 0.1));
  style.setProperty('--ion-background-color', colors.background.css);
  style.setProperty('--ion-background-color-rgb', colors.background.rgbChannels);
  style.setProperty('--ion-text-color', colors.label.css);
  style.setProperty('--ion-text-color-rgb', colors.label.rgbChannels);
  style.setProperty('--ion-toolbar-background', colors.secondaryBackground.css);
  style.setProperty('--ion-item-background', colors.card.css);
  style.setProperty('--ion-card-background', colors.card.css);
  style.setProperty('--ion-border-color', colors.separator.css);
  style.setProperty('--ion-tab-bar-background', colors.background.css);
  style.setProperty('--ion-tab-bar-color-selected', accent.css);
  style.setProperty('--ion-tab-bar-color', colors.secondaryLabel.css);
  style.setProperty('--ion-toolbar-border-color', colors.separator.css);
  style.setProperty('--ion-placeholder-color', colors.tertiaryLabel.css);
  style.setProperty('--ion-overlay-background-color', (isDark ? overlayBackground.dark : overlayBackground.light).css);
  root.classList.toggle('ion-palette-dark', isDark);
  root.style.colorScheme = isDark ? 'dark' : 'light';
}

/** Applies the app-wide theme that the root app computes. */
export function applyAppTheme(theme: AppThemeData, root: HTMLElement = document.documentElement): void {
  applyThemeColors(theme.colors, theme.brightness === 'dark', root);
}
