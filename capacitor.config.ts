import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.veltaro.mobile',
  appName: 'Veltaro',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  plugins: {
    // Native HTTP: the backend's custom headers need no CORS on the device.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
