import { describe, expect, it } from 'vitest';
import { AppTheme, applyTheme, argb, ionicVariables } from './theme';

describe('themes', () => {
  it('are made once and shared', () => {
    expect(AppTheme.lightTheme).toBe(AppTheme.lightTheme);
    expect(AppTheme.darkTheme).toBe(AppTheme.darkTheme);
    expect(Object.isFrozen(AppTheme.lightTheme)).toBe(true);
  });

  it.each([
    ['primaryColor', '#564381', '#747f8f'],
    ['accentColor', '#ffdeb3', '#e1e2e4'],
    ['scaffoldBackgroundColor', '#ffdeb3', '#e1e2e4'],
    ['appBarIcons', '#f7c88c', '#e1e2e4'],
    ['bottomNavigationBarBackground', '#f7c88c', '#747f8f'],
    ['bottomAppBar', '#564381', '#5f5f60'],
    ['cardColor', '#f7c88c', '#747f8f'],
    ['buttonColor', '#fa5260', '#747f8f'],
    ['snackBarBackground', '#ffffe6', '#a1a3a6'],
    ['indicatorColor', '#fab4ba', '#a1a3a6'],
    ['dividerColor', '#e1e2e4', '#e1e2e4'],
  ] as const)('%s is %s (light) and %s (dark)', (role, light, dark) => {
    expect(AppTheme.lightTheme[role]).toBe(light);
    expect(AppTheme.darkTheme[role]).toBe(dark);
  });

  it('gives the text styles of the tables', () => {
    expect(AppTheme.lightTheme.textTheme.headline6).toEqual({ color: '#564381', size: 23, bold: true });
    expect(AppTheme.darkTheme.textTheme.headline6).toEqual({ color: '#ffffe6', size: 23, bold: true });
    expect(AppTheme.lightTheme.textTheme.subtitle2).toEqual({ color: '#564381', size: 18 });
    expect(AppTheme.lightTheme.appBarTitle).toEqual({ color: '#ffdeb3', size: 23, bold: true });
    expect(AppTheme.darkTheme.appBarTitle).toBeNull();
  });

  it('converts ARGB with alpha', () => {
    expect(argb(0xff4caf50)).toBe('#4caf50');
    expect(argb(0x99ffffff)).toBe('rgba(255, 255, 255, 0.6)');
  });

  it('installs the light theme whatever the device prefers', () => {
    document.documentElement.classList.add('ion-palette-dark');
    applyTheme(document, 'light');
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--ion-color-primary')).toBe('#564381');
    expect(style.getPropertyValue('--ion-background-color')).toBe('#ffdeb3');
    expect(style.colorScheme).toBe('light');
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(false);
    expect(ionicVariables(AppTheme.lightTheme)['--ion-toolbar-background']).toBe('#564381');
  });
});
