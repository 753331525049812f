export { StateNotifier, StateController, type Listener } from './state-notifier';
export {
  Provider,
  StateNotifierProvider,
  Selection,
  UnimplementedError,
  provider,
  stateNotifierProvider,
  providerFamily,
  stateNotifierProviderFamily,
  placeholderProvider,
  placeholderStateNotifierProvider,
  type Ref,
  type Watchable,
  type Override,
  type ProviderOptions,
  type FamilyOptions,
  type Family,
  type AnyProvider,
} from './provider';
export { ProviderContainer, type ContainerOptions } from './container';
export { ProviderScope, useProviderContainer, useWatch } from './react';
