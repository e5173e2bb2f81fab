import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'shop.storefront.app',
  appName: 'Storefront',
  webDir: 'www',
};

export default config;
