// Benchmarks; they print measurements and fail nothing.
import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { printFigure } from './dev-app.mjs';
import { firstLoad, FIRST_LOAD_BUDGET_KB } from './first-load.mjs';

const dist = 'dist';
// Must come first: firstLoad reads the manifest and index.html this build leaves in dist, and
// start-up.mjs serves the same folder.
execSync('npx vite build --mode example', { stdio: 'ignore' });

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const gzipped = (file) => gzipSync(readFileSync(join(dist, file))).length;

console.log('First load of "/" (JavaScript, gzip):');
const first = firstLoad(dist);
for (const { file, bytes } of first) console.log(`  ${file}  ${kb(bytes)}`);
/**
 * Chunks are compressed one by one and then added, so 1,024 bytes count as 1 KB; a total of
 * exactly 185 KB gives ratio 1.00 and is not marked OVER.
 */
const firstBytes = first.reduce((sum, f) => sum + f.bytes, 0);
printFigure('total', firstBytes / 1024, FIRST_LOAD_BUDGET_KB, 'KB', 1);

const all = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
/**
 * readdirSync yields bare names, so each gets its assets prefix back before gzipped joins it to
 * dist.
 */
const total = all.reduce((sum, f) => sum + gzipped(join('assets', f)), 0);
console.log(`All JavaScript chunks (${all.length}), gzip: ${kb(total)}`);
execSync('node bench/start-up.mjs', {
  stdio: 'inherit',
  env: { ...process.env, BENCH_PROD_DIST: dist },
});
execSync('node bench/upload.mjs', { stdio: 'inherit' });

// The browser benches share one development build.
const devDist = mkdtempSync(join(tmpdir(), 'kelvora-bench-'));
try {
  execSync(`npx vite build --mode development --outDir ${devDist}`, { stdio: 'ignore' });
  // With BENCH_DIST set, withDevApp neither builds nor deletes the folder, so the second bench
  // still finds it. They run in turn because both claim the same strict port.
  const env = { ...process.env, BENCH_DIST: devDist };
  execSync('node bench/scroll.mjs', { stdio: 'inherit', env });
  execSync('node bench/app-speed.mjs', { stdio: 'inherit', env });
} finally {
  rmSync(devDist, { recursive: true, force: true });
}
