import type { CapacitorConfig } from '@capacitor/cli';

// The WebView loads only the bundled app (no server.url); other addresses leave through the system.
const config: CapacitorConfig = {
  appId: 'id.rovak.app',
  appName: 'Rovak',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  android: { allowMixedContent: false },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // A notification asks for the launcher icon, which is no drawable: the plugin then takes this one.
    LocalNotifications: { smallIcon: 'ic_stat_rovak', iconColor: '#8E44AD' },
    // Only Google sign-in is used: the other providers' libraries stay out of the app.
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
  },
};

export default config;
