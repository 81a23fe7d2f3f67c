// One server per store file: two processes on one file each trust what they read before they
// write, so a second server refuses to start instead of sharing it.
import {
  closeSync,
  mkdirSync,
  openSync,
  readFileSync,
  realpathSync,
  statSync,
  unlinkSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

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

/**
 * The file a path names, whatever the path: a symlink, "..", or another spelling of the same
 * folder all lead to one real path. A store not made yet is named by its folder's real path.
 */
function realStorePath(dbPath: string): string {
  try {
    return realpathSync(dbPath);
  } catch {
    // A first start has no store folder yet: the lock is taken before the store is made.
    mkdirSync(dirname(dbPath), { recursive: true });
    return join(realpathSync(dirname(dbPath)), basename(dbPath));
  }
}

/**
 * Takes the store file for this process; returns the release. Throws StoreInUseError. The lock
 * sits beside the real file, and a second one names the file's identity (device and inode), so
 * a hard link elsewhere finds it too.
 */
export function lockStore(dbPath: string): () => void {
  const real = realStorePath(dbPath);
  const releases = [takeLock(`${real}.lock`, dbPath)];
  try {
    // An empty file is a new SQLite store; made now, it has an identity to lock.
    closeSync(openSync(real, 'a'));
    const file = statSync(real);
    releases.push(takeLock(join(tmpdir(), `quellrin-store-${file.dev}-${file.ino}.lock`), dbPath));
  } catch (error) {
    releases[0]();
    throw error;
  }
  return () => {
    for (const release of releases) release();
  };
}

function takeLock(lockPath: string, dbPath: string): () => void {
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
