// References made on the device.

/**
 * A reference made on the device when a reply carries none: the prefix and the epoch
 * milliseconds without their first five digits (a 13-digit time leaves its last 8).
 */
export function localReference(prefix: string, nowMs: number = Date.now()): string {
  return prefix + String(Math.floor(nowMs)).slice(5);
}
