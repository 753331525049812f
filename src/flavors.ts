/** The build flavours; a build has exactly one, chosen by its entry point. */
export class Flavor {
  static readonly DEV = new Flavor('DEV', 0);
  static readonly PROD = new Flavor('PROD', 1);
  static readonly values: readonly Flavor[] = [Flavor.DEV, Flavor.PROD];

  private constructor(
    readonly name: 'DEV' | 'PROD',
    readonly index: number,
  ) {}

  toString(): string {
    return `Flavor.${this.name}`;
  }
}

export const FlavorExt = {
  /** The flavour's name in lower case ("prod"); the user property "product_flavor". */
  code(flavor: Flavor): string {
    return flavor.name.toLowerCase();
  },
};

let appFlavor: Flavor | undefined;

export class F {
  private constructor() {}

  /** Unset until an entry point sets it, before anything else reads it. */
  static get appFlavor(): Flavor | undefined {
    return appFlavor;
  }

  static set appFlavor(flavor: Flavor | undefined) {
    appFlavor = flavor;
  }

  static get appTitle(): string {
    switch (appFlavor) {
      case Flavor.DEV:
        return 'Kelvora(Dev)';
      case Flavor.PROD:
        return 'Kelvora';
      case undefined:
      default:
        return 'title';
    }
  }
}

/** The keys of the build's settings, in the order the entry points fill them. */
export const flavorSettingKeys = [
  'api-v2',
  'cognito-identity-pool-id',
  'cognito-user-pool',
  'cognito-client',
  's3-video-upload-bucket',
  's3-photo-upload-bucket',
  'terms_of_use',
  'apple_store',
  'google_store',
  's3-image-out-prefix',
  'clubs_episode_id',
  'tips_episode_id',
  'pss_episode_id',
] as const;

export type FlavorSettingKey = (typeof flavorSettingKeys)[number];
export type FlavorSettingValues = Readonly<Record<FlavorSettingKey, string>>;

/** Channel episodes of the service itself; every flavour shows the same three. */
export const episodeSettings = {
  clubs_episode_id: '56',
  tips_episode_id: '53',
  pss_episode_id: '42',
} as const satisfies Partial<FlavorSettingValues>;

type DeploymentKey = Exclude<FlavorSettingKey, keyof typeof episodeSettings>;

/** The build-time environment variable that carries each deployment setting. */
export const productionVariables: Readonly<Record<DeploymentKey, string>> = {
  'api-v2': 'VITE_API_V2',
  'cognito-identity-pool-id': 'VITE_COGNITO_IDENTITY_POOL_ID',
  'cognito-user-pool': 'VITE_COGNITO_USER_POOL',
  'cognito-client': 'VITE_COGNITO_CLIENT',
  's3-video-upload-bucket': 'VITE_S3_VIDEO_UPLOAD_BUCKET',
  's3-photo-upload-bucket': 'VITE_S3_PHOTO_UPLOAD_BUCKET',
  terms_of_use: 'VITE_TERMS_OF_USE',
  apple_store: 'VITE_APPLE_STORE',
  google_store: 'VITE_GOOGLE_STORE',
  's3-image-out-prefix': 'VITE_S3_IMAGE_OUT_PREFIX',
};

/**
 * The production settings from the build's environment. A build made without some of them
 * cannot reach the service, so it refuses to start instead of talking to an empty host.
 */
export function settingsFromEnvironment(
  env: Readonly<Record<string, string | boolean | undefined>>,
): FlavorSettingValues {
  const missing: string[] = [];
  const read = (key: DeploymentKey): string => {
    const value = env[productionVariables[key]];
    if (typeof value !== 'string' || value.trim() === '') {
      missing.push(productionVariables[key]);
      return '';
    }
    return value.trim();
  };
  const settings: FlavorSettingValues = {
    'api-v2': read('api-v2'),
    'cognito-identity-pool-id': read('cognito-identity-pool-id'),
    'cognito-user-pool': read('cognito-user-pool'),
    'cognito-client': read('cognito-client'),
    's3-video-upload-bucket': read('s3-video-upload-bucket'),
    's3-photo-upload-bucket': read('s3-photo-upload-bucket'),
    terms_of_use: read('terms_of_use'),
    apple_store: read('apple_store'),
    google_store: read('google_store'),
    's3-image-out-prefix': read('s3-image-out-prefix'),
    ...episodeSettings,
  };
  if (missing.length > 0) {
    throw new Error(`Missing build settings: ${missing.join(', ')}`);
  }
  return settings;
}

class Settings {
  private values = new Map<FlavorSettingKey, string>();

  /** Sets every value at once; entry points call it before the shared start-up. */
  fill(values: FlavorSettingValues): void {
    this.values = new Map(flavorSettingKeys.map((key) => [key, values[key]]));
  }

  get(key: FlavorSettingKey): string {
    const value = this.values.get(key);
    if (value === undefined) throw new Error(`Flavour setting "${key}" is not set`);
    return value;
  }

  has(key: FlavorSettingKey): boolean {
    return this.values.has(key);
  }

  /** The filled keys in fill order. */
  keys(): FlavorSettingKey[] {
    return [...this.values.keys()];
  }

  /** Forgets every value (tests). */
  clear(): void {
    this.values = new Map();
  }
}

/** The build's fixed settings, read by key at the moment of use. */
export const FlavorSettings = new Settings();
