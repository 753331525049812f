import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createElement, Suspense } from 'react';
import { Locale, LocalizationScope } from '../generated/l10n';
import { NavigationRoot, Navigator, page, redirect, type RouteTable } from '../platform/navigation';
import { ErrorBoundary } from '../ui/elements/error-boundary';
import { defaultTheme } from '../ui/theme/default-theme';
import { scenes } from './scenes';

function sceneLink(name: string): string {
  const query = new URLSearchParams(window.location.search);
  query.set('scene', name);
  return `?${query}`;
}

function SceneIndex({ missing }: { missing?: string }) {
  return (
    <main style={{ padding: 16, color: '#fff' }}>
      {missing !== undefined && <p role="alert">No scene is named “{missing}”.</p>}
      <h1 style={{ fontSize: 20 }}>Scenes</h1>
      <ul>
        {[...scenes.keys()].map((name) => (
          <li key={name}>
            <a href={sceneLink(name)} style={{ color: 'inherit' }}>
              {name}
            </a>
          </li>
        ))}
      </ul>
    </main>
  );
}

function SceneView({ name }: { name: string | undefined }) {
  const Scene = name === undefined ? undefined : scenes.get(name);
  if (!Scene) return <SceneIndex missing={name} />;
  // The scenes are made once, at module load; the lookup only picks one.
  return <Suspense fallback={null}>{createElement(Scene)}</Suspense>;
}

/** One page at the gallery's own address; the query picks the scene. */
export function galleryTable(home: string): RouteTable {
  return {
    routes: {
      [home]: ({ queryParameters }) =>
        page(
          'Gallery',
          { scene: queryParameters.scene },
          <SceneView name={queryParameters.scene} />,
        ),
    },
    onUnknownRoute: () => redirect(home),
  };
}

/** The gallery's navigator: the app's, over a one-page table, so back holds work as in the app. */
export function galleryNavigator(home: string): Navigator {
  return new Navigator({
    table: galleryTable(home),
    wrapPage: (entry, element) => <ErrorBoundary resetKey={entry.key}>{element}</ErrorBoundary>,
  });
}

const languages = new Set(['en', 'ja', 'pt']);

/** The gallery's root: the app's theme and texts ("lang" of the query, else the device's). */
export function Gallery({ navigator, language }: { navigator: Navigator; language?: string }) {
  const locale = language && languages.has(language) ? new Locale(language) : undefined;
  return (
    <ThemeProvider theme={defaultTheme}>
      <CssBaseline />
      <LocalizationScope locale={locale}>
        <NavigationRoot navigator={navigator} />
      </LocalizationScope>
    </ThemeProvider>
  );
}
