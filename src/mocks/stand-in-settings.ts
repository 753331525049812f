import { episodeSettings, type FlavorSettingValues } from '../flavors';
import { standInUserPool } from './identity/user-pool';
import { standInHosts } from './stand-in-hosts';
import { standInBuckets } from './storage/buckets';

/** The flavour settings of a world served by the stand-in (development flavour, tests). */
export const standInSettings: FlavorSettingValues = {
  'api-v2': standInHosts.api,
  // The identifiers only need the shape of real ones.
  'cognito-identity-pool-id': 'ap-northeast-1:0b5c4a1e-7d2f-4e8a-9c3b-1f6d2e4a8b70',
  'cognito-user-pool': standInUserPool.userPoolId,
  'cognito-client': standInUserPool.clientId,
  's3-video-upload-bucket': standInBuckets.video,
  's3-photo-upload-bucket': standInBuckets.photo,
  terms_of_use: `https://${standInHosts.web}/terms-of-use.pdf`,
  apple_store: `https://${standInHosts.web}/apps/ios`,
  google_store: `https://${standInHosts.web}/apps/android`,
  's3-image-out-prefix': `https://${standInHosts.images}/`,
  ...episodeSettings,
};
