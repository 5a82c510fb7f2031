// Native shell settings. The Capacitor CLI reads this file when the native projects are generated.
interface NativeShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, unknown>;
}

const config: NativeShellConfig = {
  appId: 'com.velkorin.brivane_app',
  appName: '衡食记',
  webDir: 'dist',
  plugins: {
    // Streamed replies (server-sent events) need the browser's own fetch.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
