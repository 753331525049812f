/*
 * Checks the flavour helpers directly and the production entry from start to finish. The flavour
 * and its settings live in module-level state that the tests in this file share, so both are reset
 * after each one. The settings tests pass a plain object as the environment, while the entry test
 * stubs the build variables and imports the entry module, whose loading does the work.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  F,
  Flavor,
  FlavorExt,
  FlavorSettings,
  flavorSettingKeys,
  productionVariables,
  settingsFromEnvironment,
} from './flavors';

// Vitest hoists this call above the imports, so the entry gets a mocked startApp that records its
// arguments instead of starting the app.
vi.mock('./main');

const productionEnv: Record<string, string> = {
  VITE_API_V2: 'api.example.org',
  VITE_COGNITO_IDENTITY_POOL_ID: 'eu-west-1:6f1c2a9e-3b4d-4e5f-8a7b-9c0d1e2f3a4b',
  VITE_COGNITO_USER_POOL: 'eu-west-1_AbCdEf123',
  VITE_COGNITO_CLIENT: 'abcdefghijklmnopqrstuvwxyz',
  VITE_S3_VIDEO_UPLOAD_BUCKET: 'videos-bucket',
  VITE_S3_PHOTO_UPLOAD_BUCKET: 'photos-bucket',
  VITE_TERMS_OF_USE: 'https://example.org/terms.pdf',
  VITE_APPLE_STORE: 'https://example.org/ios',
  VITE_GOOGLE_STORE: 'https://example.org/android',
  VITE_S3_IMAGE_OUT_PREFIX: 'https://images.example.org/',
};

afterEach(() => {
  // Without this reset the PROD left by the first test would break the toBeUndefined check in the
  // entry test.
  F.appFlavor = undefined;
  FlavorSettings.clear();
  vi.unstubAllEnvs();
});

describe('Flavor', () => {
  it('prints, codes and titles each flavour', () => {
    expect(Flavor.values.map(String)).toEqual(['Flavor.DEV', 'Flavor.PROD']);
    expect(FlavorExt.code(Flavor.PROD)).toBe('prod');
    expect(FlavorExt.code(Flavor.DEV)).toBe('dev');
    expect(F.appTitle).toBe('title');
    F.appFlavor = Flavor.DEV;
    expect(F.appTitle).toBe('Kelvora(Dev)');
    F.appFlavor = Flavor.PROD;
    expect(F.appTitle).toBe('Kelvora');
  });
});

describe('settingsFromEnvironment', () => {
  it('maps every variable to its setting and adds the episode ids', () => {
    const settings = settingsFromEnvironment(productionEnv);
    expect(Object.keys(settings)).toEqual([...flavorSettingKeys]);
    expect(settings['api-v2']).toBe('api.example.org');
    expect(settings['s3-image-out-prefix']).toBe('https://images.example.org/');
    expect([settings.clubs_episode_id, settings.tips_episode_id, settings.pss_episode_id]).toEqual([
      '56',
      '53',
      '42',
    ]);
  });

  it('names every missing or blank variable', () => {
    // Text is trimmed before the check, so two spaces count as missing just like the deleted key.
    // Names are reported in reading order, hence VITE_API_V2 first.
    const env = { ...productionEnv, VITE_COGNITO_CLIENT: '  ' } as Record<string, string>;
    delete env.VITE_API_V2;
    expect(() => settingsFromEnvironment(env)).toThrow(
      'Missing build settings: VITE_API_V2, VITE_COGNITO_CLIENT',
    );
  });

  it('knows one variable per deployment setting', () => {
    // 13 keys less the 3 episode ids leaves 10; a variable used for two settings would shrink the
    // set.
    expect(new Set(Object.values(productionVariables)).size).toBe(10);
  });
});

describe('the production entry', () => {
  it('sets the flavour and fills the 13 settings in order before starting', async () => {
    for (const [name, value] of Object.entries(productionEnv)) vi.stubEnv(name, value);
    document.body.innerHTML = '<div id="root"></div>';
    expect(F.appFlavor).toBeUndefined();
    expect(F.appTitle).toBe('title');
    expect(() => FlavorSettings.get('api-v2')).toThrow('"api-v2" is not set');

    const { startApp } = await import('./main');
    // Loading the entry runs it, so the stubs, the root element and the checks for the unset state
    // must come before this import.
    await import('./main-prod');

    expect(F.appFlavor).toBe(Flavor.PROD);
    expect(F.appTitle).toBe('Kelvora');
    expect(FlavorSettings.keys()).toEqual([...flavorSettingKeys]);
    expect(FlavorSettings.get('api-v2')).toBe('api.example.org');
    expect(FlavorSettings.get('cognito-client')).toBe('abcdefghijklmnopqrstuvwxyz');
    expect(startApp).toHaveBeenCalledWith(document.getElementById('root'));
  });
});
