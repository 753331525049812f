/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kelvora.app',
  appName: 'Kelvora',
  // The development flavour's phone build carries the development web build instead.
  webDir: process.env.KELVORA_WEB_DIR ?? 'dist',
  plugins: {
    // The web view draws under a see-through status bar, whose light text suits the dark
    // theme; the app bars leave room for it by the safe area.
    StatusBar: { overlaysWebView: true, style: 'DARK' },
  },
};

export default config;
