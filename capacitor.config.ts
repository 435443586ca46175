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
    // Only Google sign-in is used: the other providers' libraries stay out of the app.
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
  },
};

export default config;
