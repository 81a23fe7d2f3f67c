/** Writes .br and .gz copies beside the text-like files under `dir`; gives how many. */
export function precompress(dir: string): number;
