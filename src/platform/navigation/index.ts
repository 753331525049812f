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
  useTabs,
  useBackGuard,
  type PageNavigator,
} from './hooks';
export type { Tabs } from './context';
export { installBackButton, capacitorBackButton, type BackButtonSource } from './back-button';
export { LoaderOverlay, loaderOverlayProvider } from './loader-overlay';
