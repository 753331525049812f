import { startBrowserStandIn } from './mocks/browser';
import { startApp } from './main';

await startBrowserStandIn();
await startApp(document.getElementById('root')!);
