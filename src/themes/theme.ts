// The two themes. Colours are given as ARGB numbers and exposed as CSS colours.

export interface TextStyle {
  color: string;
  size?: number;
  bold?: boolean;
}

export interface ThemeValues {
  primaryColor: string;
  accentColor: string;
  backgroundColor: string;
  scaffoldBackgroundColor: string;
  appBarBackground: string;
  appBarIcons: string;
  appBarTitle: TextStyle | null;
  bottomNavigationBarBackground: string;
  bottomAppBar: string;
  cardColor: string;
  buttonColor: string;
  buttonThemeColor: string;
  snackBarBackground: string;
  snackBarActionText: string;
  indicatorColor: string;
  dividerColor: string;
  icons: { color: string; size: number };
  primaryIcons: { color: string; size: number };
  textTheme: {
    headline6: TextStyle;
    headline5: TextStyle | null;
    headline4: TextStyle | null;
    subtitle2: TextStyle;
  };
  primaryTextTheme: { button: string; headline1: string; bodyText1: string; bodyText2: string };
  accentTextTheme: {
    headline1: string;
    bodyText1: string;
    bodyText2: string;
    button: { color: string; background: string };
  };
}

/** 0xAARRGGBB → a CSS colour. */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const hex = (value & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff ? `#${hex}` : `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${+(a / 255).toFixed(3)})`;
}

function makeLight(): ThemeValues {
  return Object.freeze({
    primaryColor: argb(0xff564381),
    accentColor: argb(0xffffdeb3),
    backgroundColor: argb(0xffffdeb3),
    scaffoldBackgroundColor: argb(0xffffdeb3),
    appBarBackground: argb(0xff564381),
    appBarIcons: argb(0xfff7c88c),
    appBarTitle: { color: argb(0xffffdeb3), size: 23, bold: true },
    bottomNavigationBarBackground: argb(0xfff7c88c),
    bottomAppBar: argb(0xff564381),
    cardColor: argb(0xfff7c88c),
    buttonColor: argb(0xfffa5260),
    buttonThemeColor: argb(0xff564381),
    snackBarBackground: argb(0xffffffe6),
    snackBarActionText: argb(0xfffa5260),
    indicatorColor: argb(0xfffab4ba),
    dividerColor: argb(0xffe1e2e4),
    icons: { color: argb(0xffffffe6), size: 23 },
    primaryIcons: { color: argb(0xff564381), size: 40 },
    textTheme: {
      headline6: { color: argb(0xff564381), size: 23, bold: true },
      headline5: { color: argb(0xffffdeb3), size: 23, bold: true },
      headline4: { color: argb(0xff564381) },
      subtitle2: { color: argb(0xff564381), size: 18 },
    },
    primaryTextTheme: {
      button: argb(0xff564381),
      headline1: argb(0xff564381),
      bodyText1: argb(0xff564381),
      bodyText2: argb(0xff564381),
    },
    accentTextTheme: {
      headline1: argb(0xff1d2635),
      bodyText1: argb(0xff1d2635),
      bodyText2: argb(0xff1d2635),
      button: { color: argb(0xff564381), background: argb(0xffffffff) },
    },
  });
}

function makeDark(): ThemeValues {
  return Object.freeze({
    primaryColor: argb(0xff747f8f),
    accentColor: argb(0xffe1e2e4),
    backgroundColor: argb(0xff747f8f),
    scaffoldBackgroundColor: argb(0xffe1e2e4),
    appBarBackground: argb(0xff747f8f),
    appBarIcons: argb(0xffe1e2e4),
    appBarTitle: null,
    bottomNavigationBarBackground: argb(0xff747f8f),
    bottomAppBar: argb(0xff5f5f60),
    cardColor: argb(0xff747f8f),
    buttonColor: argb(0xff747f8f),
    buttonThemeColor: argb(0xff747f8f),
    snackBarBackground: argb(0xffa1a3a6),
    snackBarActionText: argb(0xff747f8f),
    indicatorColor: argb(0xffa1a3a6),
    dividerColor: argb(0xffe1e2e4),
    icons: { color: argb(0xffe1e2e4), size: 23 },
    primaryIcons: { color: argb(0xffffffe6), size: 40 },
    textTheme: {
      headline6: { color: argb(0xffffffe6), size: 23, bold: true },
      headline5: null,
      headline4: null,
      subtitle2: { color: argb(0xff747f8f), size: 18 },
    },
    primaryTextTheme: {
      button: argb(0xffffffe6),
      headline1: argb(0xff1d2635),
      bodyText1: argb(0xff1d2635),
      bodyText2: argb(0xff1d2635),
    },
    accentTextTheme: {
      headline1: argb(0xff1d2635),
      bodyText1: argb(0xff1d2635),
      bodyText2: argb(0xff1d2635),
      button: { color: argb(0xffffffe6), background: argb(0xffa1a3a6) },
    },
  });
}

let light: ThemeValues | undefined;
let dark: ThemeValues | undefined;

export const AppTheme = {
  get lightTheme(): ThemeValues {
    return (light ??= makeLight());
  },
  get darkTheme(): ThemeValues {
    return (dark ??= makeDark());
  },
};

export type ThemeMode = 'light' | 'dark' | 'system';

/** The theme in force: the root installs both with mode light, so the light theme always shows. */
export function themeInForce(mode: ThemeMode = 'light'): ThemeValues {
  return mode === 'dark' ? AppTheme.darkTheme : AppTheme.lightTheme;
}

function contrast(hex: string): string {
  const m = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!m) return '#000000';
  const n = parseInt(m[1], 16);
  const l = (0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255)) / 255;
  return l > 0.6 ? '#1d2635' : '#ffffff';
}

function rgbTriplet(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

/** Ionic CSS variables for a theme. */
export function ionicVariables(t: ThemeValues): Record<string, string> {
  const vars: Record<string, string> = {};
  const color = (name: string, value: string) => {
    vars[`--ion-color-${name}`] = value;
    vars[`--ion-color-${name}-rgb`] = rgbTriplet(value);
    vars[`--ion-color-${name}-contrast`] = contrast(value);
    vars[`--ion-color-${name}-contrast-rgb`] = rgbTriplet(contrast(value));
    vars[`--ion-color-${name}-shade`] = value;
    vars[`--ion-color-${name}-tint`] = value;
  };
  color('primary', t.primaryColor);
  color('secondary', t.accentColor);
  color('tertiary', t.cardColor);
  color('danger', t.buttonColor);
  vars['--ion-background-color'] = t.scaffoldBackgroundColor;
  vars['--ion-background-color-rgb'] = rgbTriplet(t.scaffoldBackgroundColor);
  vars['--ion-text-color'] = t.accentTextTheme.bodyText1;
  vars['--ion-text-color-rgb'] = rgbTriplet(t.accentTextTheme.bodyText1);
  vars['--ion-toolbar-background'] = t.appBarBackground;
  vars['--ion-toolbar-color'] = t.appBarTitle?.color ?? '#ffffff';
  vars['--ion-tab-bar-background'] = t.bottomNavigationBarBackground;
  vars['--ion-card-background'] = t.cardColor;
  vars['--ion-item-background'] = 'transparent';
  vars['--ion-border-color'] = t.dividerColor;
  vars['--petrovant-app-bar-icons'] = t.appBarIcons;
  vars['--petrovant-indicator'] = t.indicatorColor;
  vars['--petrovant-snack-bar'] = t.snackBarBackground;
  vars['--petrovant-snack-bar-action'] = t.snackBarActionText;
  vars['--petrovant-title-size'] = `${t.appBarTitle?.size ?? 20}px`;
  vars['--petrovant-headline6'] = t.textTheme.headline6.color;
  vars['--petrovant-subtitle2'] = t.textTheme.subtitle2.color;
  vars['--petrovant-bottom-app-bar'] = t.bottomAppBar;
  vars['--petrovant-card'] = t.cardColor;
  vars['--petrovant-icons'] = t.icons.color;
  return vars;
}

/** Installs the theme in force on the document root. */
export function applyTheme(doc: Document = document, mode: ThemeMode = 'light'): void {
  const root = doc.documentElement;
  for (const [k, v] of Object.entries(ionicVariables(themeInForce(mode)))) root.style.setProperty(k, v);
  root.style.colorScheme = 'light';
  root.classList.remove('ion-palette-dark', 'dark');
}
