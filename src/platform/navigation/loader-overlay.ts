import { StateNotifier, stateNotifierProvider } from '../state';

/** The app-wide loader overlay: while shown it covers the whole screen and takes all input. */
export class LoaderOverlay extends StateNotifier<boolean> {
  constructor() {
    super(false);
  }

  show(): void {
    this.state = true;
  }

  hide(): void {
    this.state = false;
  }
}

export const loaderOverlayProvider = stateNotifierProvider(() => new LoaderOverlay(), {
  name: 'loaderOverlayProvider',
});
