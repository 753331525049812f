/** Two deployment settings of ours beside the flavour settings, read by the home drawer. */
export interface ProductSettingValues {
  /** The product's web host, without scheme; it serves the privacy policy. */
  readonly webHost: string;
  /** The maker's contact mail address, where the feedback mail goes. */
  readonly contactAddress: string;
}

/** The build-time environment variable of each setting. */
export const productSettingVariables: Readonly<Record<keyof ProductSettingValues, string>> = {
  webHost: 'VITE_PRODUCT_WEB_HOST',
  contactAddress: 'VITE_CONTACT_ADDRESS',
};

let filled: ProductSettingValues | undefined;

/**
 * One setting, as the development entry filled it or else from the build's environment.
 * A build made without it fails here, where the entry that needs it is used.
 */
export function productSetting(
  key: keyof ProductSettingValues,
  env: Readonly<Record<string, unknown>> = import.meta.env,
): string {
  if (filled) return filled[key];
  const value = env[productSettingVariables[key]];
  if (typeof value !== 'string' || value.trim() === '') {
    throw new Error(`${productSettingVariables[key]} is not set`);
  }
  return value.trim();
}

/** Fixes both settings (development flavour, tests); returns the undo. */
export function setProductSettings(values: ProductSettingValues): () => void {
  const previous = filled;
  filled = values;
  return () => {
    filled = previous;
  };
}
