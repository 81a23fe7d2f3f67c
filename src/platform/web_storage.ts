// Browser storage for the web implementations; null where there is none or where access throws
// (private modes, sandboxed frames).
export function webStorage(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' && localStorage ? localStorage : null;
  } catch {
    return null;
  }
}

export function webDocument(): Document | null {
  return typeof document !== 'undefined' && document?.body ? document : null;
}
