/*
 * Checks, on a bare provider container with nothing rendered, that the loading flag is up during
 * an action and down again after the action throws.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../../platform/state';
import { accountSettingPageStateProvider } from './account-setting-page-controller';

describe('AccountSettingPageController.withLoading', () => {
  it('is loading while the action runs, and not after it failed, on every later visit', async () => {
    const container = new ProviderContainer();
    const controller = container.read(accountSettingPageStateProvider.notifier);
    const seen: boolean[] = [];
    // The promise is kept rather than awaited, so the expectation below can take its rejection.
    const failing = controller.withLoading(async () => {
      seen.push(controller.state.loading);
      throw new TypeError('Failed to fetch');
    });
    await expect(failing).rejects.toThrow('Failed to fetch');
    await Promise.resolve();
    expect(seen).toEqual([true]);
    // Getting the same controller back matters: a flag left at true would meet the next visit too.
    expect(container.read(accountSettingPageStateProvider.notifier)).toBe(controller);
    expect(container.read(accountSettingPageStateProvider).loading).toBe(false);
    await expect(controller.withLoading(async () => 'deleted')).resolves.toBe('deleted');
    container.dispose();
  });
});
