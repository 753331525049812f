// Benchmarks; they print measurements and fail nothing.
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { printFigure } from './dev-app.mjs';

const dist = 'dist';
execSync('npx vite build --mode example', { stdio: 'ignore' });

const html = readFileSync(join(dist, 'index.html'), 'utf8');
/**
 * The page's script tags and its modulepreload links both count, since the browser fetches both
 * before the app starts; m[1] is the captured path, such as /assets/x.js, which join places under
 * dist.
 */
const firstLoad = [
  ...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g),
  ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g),
].map((m) => m[1]);

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const gzipped = (file) => gzipSync(readFileSync(join(dist, file))).length;

console.log('First load of "/" (JavaScript, gzip):');
let first = 0;
// The Set counts a chunk once even when the page names it both as a script and as a preload.
for (const file of new Set(firstLoad)) {
  const size = gzipped(file);
  first += size;
  console.log(`  ${file}  ${kb(size)}`);
}
// The sum is divided because the budget is in KB: 204800 bytes print as 200.0 KB with ratio 1.00,
// which is not yet marked OVER.
printFigure('total', first / 1024, 200, 'KB', 1);

const all = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
const total = all.reduce((sum, f) => sum + gzipped(join('assets', f)), 0);
console.log(`All JavaScript chunks (${all.length}), gzip: ${kb(total)}`);
execSync('node bench/upload.mjs', { stdio: 'inherit' });

// The browser benches share one development build.
const devDist = mkdtempSync(join(tmpdir(), 'kelvora-bench-'));
try {
  execSync(`npx vite build --mode development --outDir ${devDist}`, { stdio: 'ignore' });
  // With BENCH_DIST set, withDevApp neither builds nor deletes the directory, so removing it falls
  // to the finally below, even when a bench exits with an error.
  const env = { ...process.env, BENCH_DIST: devDist };
  execSync('node bench/scroll.mjs', { stdio: 'inherit', env });
  execSync('node bench/app-speed.mjs', { stdio: 'inherit', env });
} finally {
  rmSync(devDist, { recursive: true, force: true });
}
