import { episodeSettings, F, Flavor, FlavorSettings } from './flavors';
import { startBrowserStandIn } from './mocks/browser';
import { standInUserPool } from './mocks/identity/user-pool';
import { standInHosts } from './mocks/stand-in';
import { developmentServices } from './development-services';
import { startApp } from './main';
import { setIdentityEndpoint } from './platform/identity-client';
import { FakeMessaging, setMessaging } from './platform/messaging';
import { setUploadEndpoints } from './platform/uploader';

F.appFlavor = Flavor.DEV;
// Every host is the stand-in's; the identifiers only need the shape of real ones.
FlavorSettings.fill({
  'api-v2': standInHosts.api,
  'cognito-identity-pool-id': 'ap-northeast-1:0b5c4a1e-7d2f-4e8a-9c3b-1f6d2e4a8b70',
  'cognito-user-pool': standInUserPool.userPoolId,
  'cognito-client': standInUserPool.clientId,
  's3-video-upload-bucket': 'kelvora-dev-videos',
  's3-photo-upload-bucket': 'kelvora-dev-photos',
  terms_of_use: `https://${standInHosts.web}/terms-of-use.pdf`,
  apple_store: `https://${standInHosts.web}/apps/ios`,
  google_store: `https://${standInHosts.web}/apps/android`,
  's3-image-out-prefix': `https://${standInHosts.images}/`,
  ...episodeSettings,
});
// The identity client and the uploader talk to the stand-in; no messaging service exists here.
setIdentityEndpoint(standInUserPool.endpoint);
setMessaging(new FakeMessaging());
setUploadEndpoints({
  identityPoolEndpoint: `https://${standInHosts.identityPool}`,
  storageEndpoint: `https://${standInHosts.storage}`,
});

await startBrowserStandIn();
const root = document.getElementById('root')!;
await startApp(root, developmentServices(root));
