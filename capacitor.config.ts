import type { CapacitorConfig } from '@capacitor/cli'

// The phone shell around the built web app (`dist/`). `npm run cap -- sync` copies it in.
const config: CapacitorConfig = {
  appId: 'vn.vamocard.app',
  appName: 'VAMO CARD',
  webDir: 'dist',
  // Links open in the in-app browser; nothing else may replace the app's page.
  server: { androidScheme: 'https', allowNavigation: [] },
  // The web view's inspector stays on debug builds only (the default of both platforms).
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    // Calls go through the adapter's own use of the native client; `fetch` stays the web view's.
    CapacitorHttp: { enabled: false },
    // The start-up hides the splash once the first screen is drawn; the time-out is for a start
    // that never gets that far (a build with a bad server address shows its reason instead).
    SplashScreen: { launchAutoHide: true, launchShowDuration: 5000 },
  },
}

export default config
