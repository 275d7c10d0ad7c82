// How the standard Capacitor commands package the built app for Android. They need Node 22+ and the
// Android SDK, so they are not run here; the README says how.

/** The part of Capacitor's configuration this app sets. */
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'com.tavim.idiom',
  appName: 'Tavim6',
  // the output of `npm run build:release`
  webDir: 'dist',
  plugins: {
    // requests go through the native HTTP client, so the game server needs no CORS headers
    CapacitorHttp: { enabled: true },
  },
};

export default config;
