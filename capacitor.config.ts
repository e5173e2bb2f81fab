import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'shop.storefront.app',
  appName: 'Storefront',
  webDir: 'www',
  plugins: {
    // Store actions from the packaged web view are cross-origin (capacitor://localhost or
    // https://localhost), where the shop's session cookie would be refused. Through the native
    // HTTP stack and its shared cookie store, sign-in and cart sessions hold.
    CapacitorHttp: { enabled: true },
    CapacitorCookies: { enabled: true },
  },
};

export default config;
