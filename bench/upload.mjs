// Uploads files on disk through the web uploader to the stand-in storage and prints the time
// taken and the memory the upload needs beyond the bytes the stand-in keeps. Each
// measurement runs in a process of its own, so that no earlier upload's memory blurs it.
import { spawnSync } from 'node:child_process';
import { openAsBlob } from 'node:fs';
import { open, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const MB = 1024 * 1024;
const sizes = [50 * MB, 100 * MB];
const mb = (bytes) => `${(bytes / MB).toFixed(1)} MB`;

async function pickedFile(size) {
  const file = join(tmpdir(), `kelvora-upload-bench-${process.pid}-${size}.bin`);
  const handle = await open(file, 'w');
  const chunk = Buffer.alloc(MB, 7);
  for (let written = 0; written < size; written += MB) await handle.write(chunk);
  await handle.close();
  return { file, localPath: URL.createObjectURL(await openAsBlob(file, { type: 'video/mp4' })) };
}

async function measure(size, collect) {
  const { setupServer } = await import('msw/node');
  const { createServer } = await import('vite');
  const vite = await createServer({
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
  });
  const { standInHosts } = await vite.ssrLoadModule('/src/mocks/stand-in-hosts.ts');
  const { createStorage } = await vite.ssrLoadModule('/src/mocks/storage/index.ts');
  const { UploaderWeb, partSize } = await vite.ssrLoadModule('/src/platform/uploader/web.ts');

  // Only the storage area: the stand-in's request log would keep every body it saw.
  const world = createStorage();
  const server = setupServer(...world.handlers);
  server.listen({ onUnhandledRequest: 'error' });

  const segment = (value) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const claims = {
    iss: `https://${standInHosts.identity}/ap-northeast-1_Kelvora01`,
    sub: 'bench-user',
    exp: Math.floor(Date.now() / 1000) + 3600,
  };
  const idToken = `${segment({ alg: 'HS256' })}.${segment(claims)}.mac`;
  const uploader = new UploaderWeb(() => ({
    identityToken: async () => idToken,
    identityPoolEndpoint: `https://${standInHosts.identityPool}`,
    storageEndpoint: `https://${standInHosts.storage}`,
  }));

  const gc = globalThis.gc;
  const used = () => {
    const m = process.memoryUsage();
    return m.heapUsed + m.external;
  };

  /**
   * `collect` runs a full collection at each progress report, so that what is sampled then
   * is the memory the upload keeps alive rather than garbage not yet collected.
   */
  async function upload(bytes, collect) {
    const { file, localPath } = await pickedFile(bytes);
    // Twice, with a turn between: sockets and streams of an earlier upload close in between.
    gc();
    await new Promise((resolve) => setTimeout(resolve, 50));
    gc();
    const baseline = used() - world.storage.heldBytes;
    let peak = 0;
    let last = 0;
    const sample = () => {
      last = used() - baseline - world.storage.heldBytes;
      peak = Math.max(peak, last);
    };
    const sampler = collect ? undefined : setInterval(sample, 5);
    const progress = [];
    const listener = await uploader.addListener('progressUploading', (event) => {
      progress.push(event.value);
      if (collect) gc();
      sample();
    });
    const key = `posts/bench-${bytes}-${collect}/video.mp4`;
    const started = performance.now();
    const answer = await uploader.uploadVideo({
      localPath,
      key,
      bucket: 'kelvora-bench-videos',
      identityPoolId: 'ap-northeast-1:0b5c4a1e-7d2f-4e8a-9c3b-1f6d2e4a8b70',
    });
    const seconds = (performance.now() - started) / 1000;
    clearInterval(sampler);
    await listener.remove();
    URL.revokeObjectURL(localPath);
    await rm(file, { force: true });
    const stored = world.storage.object('kelvora-bench-videos', key)?.size;
    if (answer.value !== key || stored !== bytes)
      throw new Error(`upload of ${bytes} bytes failed`);
    const rising =
      progress.every((p, i) => i === 0 || p > progress[i - 1]) && progress.at(-1) === 1;
    return { seconds, peak, last, parts: progress.length, rising };
  }

  await upload(11 * MB, false); // loads the modules of both upload paths before measuring
  const result = await upload(size, collect);
  server.close();
  await vite.close();
  return { ...result, partSize };
}

if (process.argv[2] === 'measure') {
  const result = await measure(Number(process.argv[3]), process.argv[4] === 'collect');
  process.stdout.write(`${JSON.stringify(result)}\n`);
} else {
  const run = (size, mode) => {
    const child = spawnSync(
      process.execPath,
      ['--expose-gc', '--no-warnings', fileURLToPath(import.meta.url), 'measure', `${size}`, mode],
      { encoding: 'utf8' },
    );
    if (child.status !== 0) throw new Error(child.stderr);
    return JSON.parse(child.stdout.trim().split('\n').at(-1));
  };
  console.log('Upload through the web uploader to the stand-in:');
  const ends = [];
  let partSize = 0;
  for (const size of sizes) {
    const timed = run(size, 'timed');
    const kept = run(size, 'collect');
    ends.push(kept.last);
    partSize = kept.partSize;
    console.log(
      `  ${mb(size)}: ${timed.seconds.toFixed(2)} s (${(size / MB / timed.seconds).toFixed(1)} MB/s), ` +
        `${timed.parts} progress reports, rising to 1: ${timed.rising && kept.rising ? 'yes' : 'NO'}`,
    );
    console.log(
      `    memory beyond the bytes the stand-in keeps: peak ${mb(timed.peak)} with garbage, ` +
        `${mb(kept.peak)} kept alive at most, ${mb(kept.last)} kept alive after the last part`,
    );
  }
  // The early parts see a passing peak of the file reads that does not depend on the size;
  // what would grow with the file is what is still alive once every part has gone.
  const growth = ends[1] - ends[0];
  console.log(
    `  kept-alive memory from ${mb(sizes[0])} to ${mb(sizes[1])} grows by ${mb(growth)} ` +
      `(${growth <= partSize ? 'within' : 'MORE than'} one part of ${mb(partSize)})`,
  );
}
