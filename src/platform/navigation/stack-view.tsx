/*
 * Draws the navigator's stack as fixed full-screen layers and keeps covered pages and visited tabs
 * mounted. StackView subscribes to the navigator, folds the flat stack into layers and works out
 * which of them are covered or hidden. PageLayer turns those flags into styles and gives the page
 * its contexts; a page with tabs goes through TabHost, which publishes its tab bodies in
 * TabsContext. Selecting a tab only asks the navigator to replace the location, and the view
 * follows from the next snapshot.
 */
import { useTheme } from '@mui/material/styles';
import { Suspense, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { NavigatorContext, PageContext, RouteBaseContext, TabsContext, type Tabs } from './context';
import type { Navigator } from './navigator';
import type { StackEntry } from './route-table';

interface Layer {
  readonly entry: StackEntry;
  /** The tab shown inside this tab page, when the location is one of its tabs. */
  readonly tab?: StackEntry;
}

/**
 * Folds a tab entry into the layer under it, so a stack of tab page, tab, detail page gives two
 * layers: the tab page holding its tab, and the detail page. A tab entry with nothing below it
 * becomes a layer of its own.
 */
function layersOf(stack: readonly StackEntry[]): Layer[] {
  const layers: Layer[] = [];
  for (const entry of stack) {
    const below = layers[layers.length - 1];
    if (entry.inTab && below) layers[layers.length - 1] = { ...below, tab: entry };
    else layers.push({ entry });
  }
  return layers;
}

/**
 * Renders the page stack as full-screen layers, bottom first. Lower pages stay mounted:
 * hidden under an opaque page, visible under a transparent modal, inert while covered.
 */
export function StackView() {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('StackView needs a NavigatorContext above it');
  const { resolution } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const layers = layersOf(resolution.stack);
  return (
    <>
      {layers.map((layer, index) => {
        const above = layers.slice(index + 1);
        // One opaque page anywhere above is enough to hide a layer. With only a transparent modal
        // above, the layer is covered, hence inert, but still visible.
        const hidden = above.some((l) => l.entry.page.kind !== 'transparentModal');
        return (
          <PageLayer
            key={layer.entry.key}
            layer={layer}
            depth={index}
            covered={above.length > 0}
            hidden={hidden}
            navigator={navigator}
          />
        );
      })}
    </>
  );
}

interface PageLayerProps {
  readonly layer: Layer;
  readonly depth: number;
  readonly covered: boolean;
  readonly hidden: boolean;
  readonly navigator: Navigator;
}

function PageLayer({ layer, depth, covered, hidden, navigator }: PageLayerProps) {
  const { entry } = layer;
  const transparent = entry.page.kind === 'transparentModal';
  const theme = useTheme();
  return (
    <div
      data-page={entry.page.descriptor.view}
      data-path={entry.info.path}
      inert={covered}
      aria-hidden={covered || undefined}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: depth + 1,
        overflow: 'auto',
        visibility: hidden ? 'hidden' : 'visible',
        background: transparent ? 'transparent' : theme.palette.background.default,
      }}
    >
      <PageContext.Provider value={entry}>
        <RouteBaseContext.Provider value={entry.info.path}>
          {/* Pages may load their code when first shown. */}
          <Suspense fallback={null}>
            {entry.page.tabs ? (
              <TabHost layer={layer} navigator={navigator} />
            ) : (
              navigator.wrapPage(entry, entry.page.element)
            )}
          </Suspense>
        </RouteBaseContext.Provider>
      </PageContext.Provider>
    </div>
  );
}

function TabHost({ layer, navigator }: { layer: Layer; navigator: Navigator }) {
  const tabs = layer.entry.page.tabs!;
  const [last, setLast] = useState(layer.tab?.info.path ?? tabs[0]!);
  // Tabs are mounted on their first visit, so at the start only the shown one is rendered.
  const [visited, setVisited] = useState<readonly string[]>([last]);
  const current = layer.tab?.info.path ?? last;
  // Setting state while rendering makes React render again before the children. The comparison
  // ends that loop, and the remembered tab stays shown when the layer later carries none.
  if (current !== last) setLast(current);
  if (!visited.includes(current)) setVisited([...visited, current]);
  const bodies: ReactNode[] = visited.map((path) => {
    // The shown tab uses its entry from the stack; the others are looked up by path, and one
    // without a page renders nothing.
    const entry = path === layer.tab?.info.path ? layer.tab : navigator.pageAt(path);
    if (!entry) return null;
    return (
      <div key={path} data-tab={path} hidden={path !== current}>
        <PageContext.Provider value={entry}>
          {navigator.wrapPage(entry, entry.page.element)}
        </PageContext.Provider>
      </div>
    );
  });
  const value: Tabs = {
    tabs,
    index: Math.max(0, tabs.indexOf(current)),
    select: (index) => {
      const path = tabs[index];
      if (path && path !== current) void navigator.replace(path);
    },
    content: bodies,
  };
  return (
    <TabsContext.Provider value={value}>
      {navigator.wrapPage(layer.entry, layer.entry.page.element)}
    </TabsContext.Provider>
  );
}
