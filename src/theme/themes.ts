import { mixColor } from './mixColor.ts';

/** The colour roles of a theme, named as the CSS custom properties that carry them. */
export interface AppTheme {
  /**
   * Also handed to the browser as `color-scheme` by `themeStyle`, so it must match the colours
   * below.
   */
  readonly brightness: 'light' | 'dark';
  /**
   * The full record makes the compiler demand a colour for every role: a role added to the union
   * has to be given in both themes.
   */
  readonly colors: Readonly<Record<ThemeColorRole, string>>;
}

/**
 * A role's name is the tail of its CSS property, 'scheme-error' becoming `--color-scheme-error`,
 * so renaming one also changes the property that stylesheets must read.
 */
export type ThemeColorRole =
  | 'primary'
  | 'secondary-header'
  | 'disabled'
  | 'hint'
  | 'card'
  | 'indicator'
  | 'highlight'
  | 'text-button'
  | 'scheme-primary'
  | 'scheme-on-primary'
  | 'scheme-secondary'
  | 'scheme-on-secondary'
  | 'scheme-tertiary'
  | 'scheme-error'
  | 'scheme-on-error'
  | 'scheme-surface'
  | 'scheme-on-surface'
  | 'scheme-background'
  | 'scheme-on-background'
  | 'text';

const white = '#FFFFFF';
const black = '#000000';

export const light: AppTheme = {
  brightness: 'light',
  colors: {
    primary: '#FF6F70',
    'secondary-header': '#00AA6D',
    disabled: '#BABFC4',
    hint: '#9F9F9F',
    card: white,
    indicator: '#1981E0',
    highlight: '#F4F6FA',
    'text-button': '#1C1C1C',
    'scheme-primary': '#5D9DF8',
    'scheme-on-primary': white,
    'scheme-secondary': '#6CA6F8',
    'scheme-on-secondary': black,
    'scheme-tertiary': '#F4F6FA',
    'scheme-error': '#E84D4F',
    'scheme-on-error': white,
    'scheme-surface': '#F3F3F3',
    'scheme-on-surface': black,
    'scheme-background': white,
    'scheme-on-background': black,
    text: black,
  },
};

/**
 * The `on` roles do not simply copy the light theme: text on the primary and error colours turns
 * from white to black here, and on the surface and background from black to white.
 */
export const dark: AppTheme = {
  brightness: 'dark',
  colors: {
    primary: '#FF6F70',
    'secondary-header': '#00AA6D',
    disabled: '#A2A7AD',
    hint: '#BEBEBE',
    card: black,
    indicator: '#1981E0',
    // The usual highlight of dark material themes: a light grey at a quarter opacity.
    highlight: 'rgba(204, 204, 204, 0.25)',
    'text-button': '#E2E2E2',
    'scheme-primary': '#5D9DF8',
    'scheme-on-primary': black,
    'scheme-secondary': '#6CA6F8',
    'scheme-on-secondary': black,
    'scheme-tertiary': '#F4F6FA',
    'scheme-error': '#DD3135',
    'scheme-on-error': black,
    'scheme-surface': '#343636',
    'scheme-on-surface': white,
    'scheme-background': '#121212',
    'scheme-on-background': white,
    text: white,
  },
};

/**
 * The theme's colours as the styles mix them: `--color-<role>-<percent>` is the role's colour at that
 * share over transparent (its opacity scaled), `--color-<role>-<percent>-black` that share of it
 * with black. Each is worked out per theme, where a `color-mix()` of the role's variable would be
 * dropped whole, fallback and all, by the engines before it (Chrome 111, Safari 16.2, Firefox 113).
 */
const mixes: ReadonlyArray<readonly [ThemeColorRole, number, 'black'?]> = [
  ['text', 10],
  ['text', 12],
  ['text', 16],
  ['text', 45],
  ['text', 50],
  ['hint', 15],
  ['hint', 25],
  ['hint', 40],
  ['hint', 50],
  ['card', 10],
  ['card', 20],
  ['disabled', 30],
  ['primary', 15],
  ['primary', 45],
  ['primary', 50],
  ['primary', 72, 'black'],
  ['scheme-primary', 15],
  ['secondary-header', 15],
  ['secondary-header', 50],
  ['scheme-error', 15],
  ['scheme-error', 82, 'black'],
];

const styles = new WeakMap<AppTheme, Readonly<Record<string, string>>>();

/**
 * The theme as CSS custom properties (`--color-<role>` and the mixes above) plus `color-scheme`, for
 * a root element's style.
 */
export function themeStyle(theme: AppTheme): Readonly<Record<string, string>> {
  const known = styles.get(theme);
  if (known) return known;
  const style: Record<string, string> = { colorScheme: theme.brightness };
  for (const [role, value] of Object.entries(theme.colors)) style[`--color-${role}`] = value;
  for (const [role, percent, other] of mixes) {
    const name = other ? `--color-${role}-${percent}-${other}` : `--color-${role}-${percent}`;
    style[name] = mixColor(theme.colors[role], percent / 100, other ?? 'transparent');
  }
  styles.set(theme, style);
  return style;
}
