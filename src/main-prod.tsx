/*
 * Starts the app in its production flavour, with settings from the build environment.
 */
import { F, Flavor, FlavorSettings, settingsFromEnvironment } from './flavors';
import { startApp } from './main';

F.appFlavor = Flavor.PROD;
FlavorSettings.fill(settingsFromEnvironment(import.meta.env));

void startApp(document.getElementById('root')!);
