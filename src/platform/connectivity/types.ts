/**
 * Whether the device knows it has no network at all. Never throws.
 *
 * Only a definite "offline" counts: an order is then refused before anything is sent. Any other
 * answer (online, or a platform that cannot tell) lets the request go, and a failure after that
 * leaves the order's outcome unknown.
 */
export interface Connectivity {
  isOffline(): boolean;
}
