import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kelvora.app',
  appName: 'Kelvora',
  // The development flavour's phone build carries the development web build instead.
  webDir: process.env.KELVORA_WEB_DIR ?? 'dist',
};

export default config;
