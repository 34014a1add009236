import { describe, expect, it } from 'vitest';
import { resolveRoute } from './route';

describe('route resolution', () => {
  it.each([
    ['/', { kind: 'intro' }],
    ['/tanks', { kind: 'screen', source: 'generateRoute', screen: 'TanksPage', carriesSettings: false }],
    ['/home', { kind: 'screen', source: 'materialRoutes', screen: 'HomePage', carriesSettings: true }],
    ['/phone-auth', { kind: 'screen', source: 'materialRoutes', screen: 'PhoneAuthScreen', carriesSettings: true }],
    ['/notification-details', { kind: 'screen', source: 'materialRoutes', screen: 'NotificationDetailsPage2', carriesSettings: true }],
    ['/dus', { kind: 'screen', source: 'generateRoute', screen: 'ListDispensingUnit', carriesSettings: false }],
    ['/auth', { kind: 'screen', source: 'direct', screen: 'AuthScreen', carriesSettings: true }],
  ])('%s resolves to its screen', (name, expected) => {
    expect(resolveRoute(name)).toEqual(expected);
  });

  it.each(['/Tanks', '/TANKS', '/tanks/', '/nowhere', '', '/Home'])('%s falls back, keeping the name', (name) => {
    expect(resolveRoute(name)).toEqual({ kind: 'fallback', name });
  });
});
