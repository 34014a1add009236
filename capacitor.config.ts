// The Capacitor CLI (shells/) reads this file; its types come with the CLI, so the app's type check leaves
// the file out (tsconfig.json).
import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells (Android, iOS) wrap the production build in dist/.
const config: CapacitorConfig = {
  appId: 'com.quillmoor.petrovant',
  appName: 'Petrovant',
  webDir: 'dist',
  plugins: {
    FirebaseAuthentication: {
      skipNativeAuth: true,
      providers: ['phone', 'google.com'],
    },
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    LocalNotifications: {
      smallIcon: 'logo',
    },
  },
};

export default config;
