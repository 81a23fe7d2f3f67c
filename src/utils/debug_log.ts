// The one logger: one line per diagnostic, development builds only. Secrets are masked on the
// way out as a second line of defence; callers never pass tokens or PINs in the first place.

export type DebugPrefix =
  | 'GET error for '
  | 'POST error for '
  | 'Login error: '
  | 'Registration error: '
  | 'FCM initialization: '
  | 'FCM Init Error: '
  | 'Firebase not initialized: '
  | 'Topic subscription error: '
  | 'Handling a background message: '
  | 'Error fetching spin prizes: '
  | 'ServicesConfig cache load error: ';

const SECRET_PATTERNS: [RegExp, string][] = [
  [/\b(Bearer)\s+[^\s"',;]+/gi, '$1 [redacted]'],
  [
    /(["']?\b(?:[a-z_]*token|pin|user_pin|auth_pin|password)["']?\s*[:=]\s*["']?)[^\s"',;&}]+/gi,
    '$1[redacted]',
  ],
];

export function redactSecrets(text: string): string {
  let out = text;
  for (const [pattern, replacement] of SECRET_PATTERNS) out = out.replace(pattern, replacement);
  return out;
}

function errorText(error: unknown): string {
  if (error instanceof Error) return String(error);
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function isDevBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/**
 * debugLog(prefix, error) writes prefix + error text.
 * debugLog(prefix, detail, error) writes prefix + detail + ": " + error text, e.g. the URL of
 * a failed request.
 */
export function debugLog(prefix: DebugPrefix, error: unknown): void;
export function debugLog(prefix: DebugPrefix, detail: string, error: unknown): void;
export function debugLog(prefix: DebugPrefix, ...rest: unknown[]): void {
  if (!isDevBuild()) return;
  const body = rest.length >= 2 ? `${String(rest[0])}: ${errorText(rest[1])}` : errorText(rest[0]);
  const line = redactSecrets(`${prefix}${body}`).replace(/\s*[\r\n]+\s*/g, ' ');
  console.log(line);
}
