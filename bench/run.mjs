// Benchmarks; they print measurements and fail nothing.
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
execSync('npx vite build --mode example', { stdio: 'ignore' });

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const firstLoad = [
  ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
  ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
].map((m) => m[1]);

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const gzipped = (file) => gzipSync(readFileSync(join(dist, file))).length;

console.log('First load of "/" (JavaScript, gzip):');
let first = 0;
for (const file of new Set(firstLoad)) {
  const size = gzipped(file);
  first += size;
  console.log(`  ${file}  ${kb(size)}`);
}
console.log(`  total  ${kb(first)}  (budget 200 KB)`);

const all = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
const total = all.reduce((sum, f) => sum + gzipped(join('assets', f)), 0);
console.log(`All JavaScript chunks (${all.length}), gzip: ${kb(total)}`);
execSync('node bench/upload.mjs', { stdio: 'inherit' });
