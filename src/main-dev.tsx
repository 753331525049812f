import { F, Flavor, FlavorSettings } from './flavors';
import { startBrowserStandIn } from './mocks/browser';
import { standInUserPool } from './mocks/identity/user-pool';
import { standInRemoteConfig } from './mocks/remote-config';
import { standInHosts } from './mocks/stand-in-hosts';
import { standInSettings } from './mocks/stand-in-settings';
import { developmentServices } from './development-services';
import { startApp } from './main';
import { setIdentityEndpoint } from './platform/identity-client';
import { setRequestTimeLimit } from './platform/http';
import { FakeMessaging, setMessaging } from './platform/messaging';
import { setUploadEndpoints } from './platform/uploader';
import { setProductSettings } from './product-settings';
import { setUploadStallLimit } from './repository/file-upload-controller';

F.appFlavor = Flavor.DEV;
FlavorSettings.fill(standInSettings);
setProductSettings({ webHost: standInHosts.web, contactAddress: 'contact@kelvora.test' });
// The identity client and the uploader talk to the stand-in; no messaging service exists here.
setIdentityEndpoint(standInUserPool.endpoint);
setMessaging(new FakeMessaging());
setUploadEndpoints({
  identityPoolEndpoint: `https://${standInHosts.identityPool}`,
  storageEndpoint: `https://${standInHosts.storage}`,
});

declare global {
  interface Window {
    /** Set by browser tests before the app starts, so that a reply that never comes ends soon. */
    __requestTimeLimitMs?: number;
    /** The same for an upload that reports no progress. */
    __uploadStallLimitMs?: number;
  }
}
if (typeof window.__requestTimeLimitMs === 'number')
  setRequestTimeLimit(window.__requestTimeLimitMs);
if (typeof window.__uploadStallLimitMs === 'number')
  setUploadStallLimit(window.__uploadStallLimitMs);

// Awaited because requests are answered by the page only once the worker runs; any sent earlier
// would go out to the network.
await startBrowserStandIn();
const root = document.getElementById('root')!;
await startApp(root, developmentServices(root, { remoteConfig: standInRemoteConfig() }));
