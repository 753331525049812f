// What the first load of "/" is, read from the build's own manifest: the entry of index.html
// with every chunk it imports statically, all of which the browser must fetch and run before
// the app starts; React's renderer, which the start-up imports as soon as the entry runs
// (apart from the entry only so that it is evaluated in a task of its own); and any other
// script index.html names (a module preload is fetched with the page just the same). Chunks
// the start-up imports later are not part of it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The modules the entry imports at once, each with the chunks it imports statically. */
const IMPORTED_AT_ONCE = ['node_modules/react-dom/client.js'];

/** The budget of the first load of "/", in KB (1,024 bytes) of gzip JavaScript. */
export const FIRST_LOAD_BUDGET_KB = 185;

/** The files of the first load of "/" in the build in `dist`, each with its gzip size. */
export function firstLoad(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
  const entry = manifest['index.html'];
  if (!entry?.isEntry) throw new Error(`${dist} has no entry for index.html in its manifest`);
  const files = [];
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    files.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit('index.html');
  for (const key of IMPORTED_AT_ONCE) {
    if (!entry.dynamicImports?.includes(key)) throw new Error(`The entry no longer imports ${key}`);
    visit(key);
  }
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  for (const [, file] of html.matchAll(/(?:src|href)="\/([^"]+\.js)"/g)) {
    if (!files.includes(file)) files.push(file);
  }
  return files.map((file) => ({ file, bytes: gzipSync(readFileSync(join(dist, file))).length }));
}
