export * from './route-table';
export {
  Navigator,
  type NavigationObserver,
  type NavigatorOptions,
  type RouteData,
} from './navigator';
export {
  NavigationRoot,
  useNavigator,
  usePage,
  useIsCovered,
  useTabs,
  useBackGuard,
  useBackHold,
  type PageNavigator,
} from './hooks';
export {
  BackHoldsContext,
  NavigationCommandsContext,
  NavigatorContext,
  RouteBaseContext,
  type NavigationCommands,
  type Tabs,
} from './context';
export { BackHolds, type BackHold } from './back-holds';
export { RecordingNavigator } from './recording-navigator';
export { installBackButton, capacitorBackButton, type BackButtonSource } from './back-button';
export { LoaderOverlay, loaderOverlayProvider, useLoaderOverlay } from './loader-overlay';
