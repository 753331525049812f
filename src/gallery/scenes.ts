import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** A scene file's default export: the elements it shows, filling the screen. */
export type SceneModule = { default: ComponentType };

// Each engineer adds a file; nothing else needs to know of it.
const modules = import.meta.glob<SceneModule>(['./scenes/*.tsx', '!./scenes/*.test.tsx']);

const nameOf = (path: string) => path.replace(/^\.\/scenes\//, '').replace(/\.tsx$/, '');

/** The scenes by name ("paged-grid" for paged-grid.tsx); each loads when first shown. */
export const scenes: ReadonlyMap<string, LazyExoticComponent<ComponentType>> = new Map(
  Object.entries(modules)
    .map(([path, load]) => [nameOf(path), lazy(load)] as const)
    .sort(([a], [b]) => a.localeCompare(b)),
);
