import { reportCaughtError } from '../../../platform/crash-sink';
import { urlLauncher } from '../../../platform/url-launcher';

/** Opens `url` outside the app once the platform says it can; otherwise nothing happens. */
export function openIfPossible(url: string): void {
  void (async () => {
    const launcher = urlLauncher();
    if (await launcher.canOpen(url)) await launcher.open(url);
  })().catch((error: unknown) => reportCaughtError(error, 'while opening an address'));
}
