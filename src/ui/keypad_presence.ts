// Whether a PIN keypad is on screen, so the message bar can keep off the keypad's bottom row.
const listeners = new Set<() => void>();
let shown = 0;

export function keypadMounted(): () => void {
  shown += 1;
  listeners.forEach((l) => l());
  return () => {
    shown -= 1;
    listeners.forEach((l) => l());
  };
}

export function isKeypadShown(): boolean {
  return shown > 0;
}

export function subscribeKeypads(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
