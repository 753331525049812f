import { StateNotifier, stateNotifierProvider, useProviderContainer } from '../state';

/**
 * The app-wide loader overlay: while shown it covers the whole screen and takes all input.
 * Each `show` is a hold that one `hide` releases, so operations that overlap keep it up
 * until the last of them ends.
 */
export class LoaderOverlay extends StateNotifier<boolean> {
  private holds = 0;

  constructor() {
    super(false);
  }

  show(): void {
    this.holds += 1;
    this.state = true;
  }

  /** Releases one hold; a release without a hold does nothing. */
  hide(): void {
    this.holds = Math.max(0, this.holds - 1);
    this.state = this.holds > 0;
  }

  /** Runs `action` with the overlay shown; it is released however the action ends. */
  async during<T>(action: () => Promise<T> | T): Promise<T> {
    this.show();
    try {
      return await action();
    } finally {
      this.hide();
    }
  }
}

export const loaderOverlayProvider = stateNotifierProvider(() => new LoaderOverlay(), {
  name: 'loaderOverlayProvider',
});

/** The app's loader overlay, for a screen to show around its operations. */
export function useLoaderOverlay(): LoaderOverlay {
  return useProviderContainer().read(loaderOverlayProvider.notifier);
}
