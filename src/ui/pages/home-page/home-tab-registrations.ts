import { useEffect, useState } from 'react';
import type { AnyProvider } from '../../../platform/state';
import { useProviderContainer } from '../../../platform/state';
import { episodesProvider } from '../../../repository/episodes-repository';
import { feedsProvider, rivalsProvider } from '../../../repository/feeds-repository';
import { mySelectionsProvider } from '../../../repository/my-selections-repository';
import { notificationsProvider } from '../../../repository/notifications-repository';
import {
  selectionsProvider,
  suitedSelectionsProvider,
  upcomingSelectionsProvider,
} from '../../../repository/selections-repository';

/**
 * The lists the four home tabs show. Each asks for its first page when it is made, so the
 * home page makes them all at its first build, before a tab's own code has even loaded.
 */
export const homeTabRegistrations: readonly AnyProvider[] = [
  mySelectionsProvider,
  upcomingSelectionsProvider,
  selectionsProvider,
  rivalsProvider,
  episodesProvider,
  feedsProvider,
  suitedSelectionsProvider,
  notificationsProvider,
];

/**
 * Makes the tabs' lists during the first render and keeps them while the caller lives;
 * the caller is not rendered again when they change.
 */
export function useHomeTabRegistrations(): void {
  const container = useProviderContainer();
  useState(() => {
    for (const registration of homeTabRegistrations) container.read(registration);
  });
  useEffect(() => {
    const stops = homeTabRegistrations.map((registration) =>
      container.listen(registration, () => {}),
    );
    return () => stops.forEach((stop) => stop());
  }, [container]);
}
