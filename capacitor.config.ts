import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.veltaro.mobile',
  appName: 'Veltaro',
  webDir: 'dist',
  server: { androidScheme: 'https' },
  plugins: {
    // Native HTTP: the backend's custom headers need no CORS on the device.
    CapacitorHttp: { enabled: true },
    // Google is the only account provider the app offers: the plugin builds in no other provider's SDK.
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
  },
};

export default config;
