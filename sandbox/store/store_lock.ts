// One server per store file: two processes on one file each trust what they read before they
// write, so a second server refuses to start instead of sharing it.
import { closeSync, mkdirSync, openSync, readFileSync, unlinkSync, writeSync } from 'node:fs';
import { dirname } from 'node:path';

export class StoreInUseError extends Error {
  constructor(path: string, pid: number) {
    super(
      `The store ${path} is already served by another sandbox (process ${pid}). ` +
        'Stop that one, or give this one its own store with SANDBOX_DB.',
    );
  }
}

// Files this process serves; a lock file naming this process but not listed here is stale.
const held = new Set<string>();

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function holder(lockPath: string): number | null {
  try {
    const pid = Number(readFileSync(lockPath, 'utf8').trim());
    return Number.isSafeInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/** Takes the store file for this process; returns the release. Throws StoreInUseError. */
export function lockStore(dbPath: string): () => void {
  const lockPath = `${dbPath}.lock`;
  // A first start has no store folder yet: the lock is taken before the store is made.
  mkdirSync(dirname(lockPath), { recursive: true });
  for (let attempt = 0; ; attempt += 1) {
    try {
      const fd = openSync(lockPath, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      held.add(lockPath);
      return () => {
        held.delete(lockPath);
        if (holder(lockPath) === process.pid) unlinkSync(lockPath);
      };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || attempt > 3) throw error;
    }
    const pid = holder(lockPath);
    const live = pid !== null && (pid === process.pid ? held.has(lockPath) : alive(pid));
    if (live) throw new StoreInUseError(dbPath, pid);
    // Left by a process that ended without closing; it is free. A half-written file counts too.
    try {
      unlinkSync(lockPath);
    } catch {
      // Another starter removed it first; the next try decides.
    }
  }
}
