// Heap snapshots of the signed-in app idle on the home tab, for finding what grows: the heap
// after GC every 30 s, and a snapshot at each minute mark in SNAP_AT (e.g. "1,4,10") written to
// SNAP_DIR as <minute>.heapsnapshot. Objects new in one snapshot and still alive in a later one
// are what accumulates; the rest is churn.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { withIdleHomeTab } from './idle_session';

const marks = (process.env.SNAP_AT ?? '1,4,10').split(',').map(Number);
const dir = process.env.SNAP_DIR ?? '.';
const MINUTE = 60_000;

void withIdleHomeTab('Heap Bench', async ({ page, cdp, heapAfterGc }) => {
  let chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: { chunk: string }) => chunks.push(e.chunk));
  await cdp.send('HeapProfiler.enable');
  const start = Date.now();
  for (let t = 0.5; t <= Math.max(...marks); t += 0.5) {
    await page.waitForTimeout(Math.max(0, start + t * MINUTE - Date.now()));
    const size = await heapAfterGc();
    console.log(`${t.toFixed(1).padStart(5)} min  ${(size / 1024 / 1024).toFixed(3)} MiB`);
    if (!marks.includes(t)) continue;
    chunks = [];
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    writeFileSync(join(dir, `${t}.heapsnapshot`), chunks.join(''));
  }
}).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
