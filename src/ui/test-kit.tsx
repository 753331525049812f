import { ThemeProvider } from '@mui/material/styles';
import { render, waitFor, type RenderResult } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { onTestFinished, vi } from 'vitest';
import { Locale, LocalizationScope, S } from '../generated/l10n';
import {
  BackHoldsContext,
  NavigationCommandsContext,
  RecordingNavigator,
  RouteBaseContext,
} from '../platform/navigation';
import { ProviderContainer, ProviderScope, type Override } from '../platform/state';
import { defaultTheme } from './theme/default-theme';

export interface KitOptions {
  /** The language of the texts; English by default. */
  readonly language?: 'en' | 'ja' | 'pt';
  /** Registrations replaced for this render (ignored when `container` is given). */
  readonly overrides?: readonly Override[];
  /** A container of the test's own; otherwise one is made and disposed after the test. */
  readonly container?: ProviderContainer;
  /** The route path that relative pushes resolve against. */
  readonly base?: string;
}

export interface Kit extends Omit<RenderResult, 'rerender'> {
  readonly navigator: RecordingNavigator;
  /** The container of state holders the component reads. */
  readonly providers: ProviderContainer;
  /** The texts the component sees. */
  readonly s: S;
  /** Renders another element in the same providers and waits for it. */
  rerender(ui: ReactNode): Promise<void>;
}

/** The size of the screen; elements without a pixel size of their own measure this. */
export const KIT_SCREEN = { width: 390, height: 844 } as const;

function pixels(value: string, fallback: number): number {
  return value.endsWith('px') ? parseFloat(value) : fallback;
}

/**
 * jsdom lays nothing out, so a virtualiser would measure zero and show no rows: every
 * element measures as the screen unless its inline style gives a pixel width or height.
 */
function installLayout(): () => void {
  const width = (el: HTMLElement) => pixels(el.style.width, KIT_SCREEN.width);
  const height = (el: HTMLElement) => pixels(el.style.height, KIT_SCREEN.height);
  const defined: [object, string, PropertyDescriptor | undefined][] = [];
  const define = (target: object, name: string, descriptor: PropertyDescriptor) => {
    defined.push([target, name, Object.getOwnPropertyDescriptor(target, name)]);
    Object.defineProperty(target, name, { configurable: true, ...descriptor });
  };
  const proto = HTMLElement.prototype;
  define(proto, 'clientWidth', {
    get: function (this: HTMLElement) {
      return width(this);
    },
  });
  define(proto, 'clientHeight', {
    get: function (this: HTMLElement) {
      return height(this);
    },
  });
  define(proto, 'offsetWidth', {
    get: function (this: HTMLElement) {
      return width(this);
    },
  });
  define(proto, 'offsetHeight', {
    get: function (this: HTMLElement) {
      return height(this);
    },
  });
  define(proto, 'getBoundingClientRect', {
    value: function (this: HTMLElement) {
      return new DOMRect(0, 0, width(this), height(this));
    },
  });
  define(proto, 'scrollTo', {
    value: function (this: HTMLElement, options?: ScrollToOptions | number, y?: number) {
      const to = typeof options === 'number' ? { left: options, top: y } : (options ?? {});
      if (to.top !== undefined) this.scrollTop = to.top;
      if (to.left !== undefined) this.scrollLeft = to.left;
      this.dispatchEvent(new Event('scroll'));
    },
  });
  return () => {
    for (const [target, name, previous] of defined.reverse()) {
      if (previous) Object.defineProperty(target, name, previous);
      else delete (target as Record<string, unknown>)[name];
    }
  };
}

function Ready({ onReady }: { onReady: (s: S) => void }) {
  const s = S.of();
  useEffect(() => onReady(s), [onReady, s]);
  return null;
}

/**
 * Renders `ui` as the app shows it, for component tests: the app's theme, the texts of
 * one language (loaded before this resolves), a container with the given overrides, a
 * recording navigator, and elements that measure 390 x 844 for the virtualiser.
 *
 *   const kit = await renderKit(<FollowButton ... />, { language: 'ja', overrides });
 *   await userEvent.click(screen.getByRole('button', { name: kit.s.follow }));
 *   expect(kit.navigator.pushes).toEqual(['/users/u1']); // relative paths resolved
 *   kit.navigator.answer('edited'); // ends the oldest push, as its page's pop would
 *   await kit.navigator.back(); // browser or Android back: an open dialog takes it first
 *
 * Layout stubs, and a container the kit made, are undone when the test finishes.
 */
export async function renderKit(ui: ReactNode, options: KitOptions = {}): Promise<Kit> {
  onTestFinished(installLayout());
  const container =
    options.container ?? new ProviderContainer({ overrides: options.overrides ?? [] });
  if (!options.container) onTestFinished(() => container.dispose());
  const navigator = new RecordingNavigator();
  const locale = new Locale(options.language ?? 'en');
  let s: S | undefined;
  const tree = (element: ReactNode) => {
    let ready = false;
    const onReady = (texts: S) => {
      s = texts;
      ready = true;
    };
    // The texts load asynchronously; waitFor lets React render while it waits.
    const loaded = () =>
      waitFor(() => {
        if (!ready) throw new Error('the texts have not loaded');
      });
    return {
      loaded,
      element: (
        <ProviderScope container={container}>
          <ThemeProvider theme={defaultTheme}>
            <LocalizationScope locale={locale}>
              <NavigationCommandsContext.Provider value={navigator}>
                <BackHoldsContext.Provider value={navigator.backHolds}>
                  <RouteBaseContext.Provider value={options.base ?? '/'}>
                    <Ready onReady={onReady} />
                    {element}
                  </RouteBaseContext.Provider>
                </BackHoldsContext.Provider>
              </NavigationCommandsContext.Provider>
            </LocalizationScope>
          </ThemeProvider>
        </ProviderScope>
      ),
    };
  };
  const first = tree(ui);
  const result = render(first.element);
  await first.loaded();
  return {
    ...result,
    navigator,
    providers: container,
    get s() {
      return s!;
    },
    rerender: async (next) => {
      const again = tree(next);
      result.rerender(again.element);
      await again.loaded();
    },
  };
}

/** jsdom plays no media: loading and pausing only record; answers the pause spy. */
export function quietMedia() {
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
  return vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
}
