import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { Navigator } from './navigator';

/** The platform's system back button. */
export interface BackButtonSource {
  listen(onBack: () => void): () => void;
  /** Leaves the app when back is pressed on the bottom page. */
  exit(): void;
}

export const capacitorBackButton: BackButtonSource = {
  listen(onBack) {
    // Browsers have no back button of ours: their own back goes through the history.
    if (!Capacitor.isNativePlatform()) return () => {};
    const handle = App.addListener('backButton', () => onBack());
    return () => void handle.then((h) => h.remove());
  },
  exit() {
    void App.exitApp();
  },
};

/** Maps the system back button to the same path as browser back. */
export function installBackButton(
  navigator: Navigator,
  source: BackButtonSource = capacitorBackButton,
): () => void {
  return source.listen(() => {
    void navigator.back().then((outcome) => {
      if (outcome === 'root') source.exit();
    });
  });
}
