// Bounds on the text a client sends: every string has a length limit, and none may carry
// control, text-direction or zero-width characters (they make one name look like another).
import type { Body } from './context';

/** Control and format characters: C0/C1 controls, direction marks and overrides, zero-width. */
const invisible = /[\p{Cc}\p{Cf}\u2028\u2029]/u;

const defaultLimit = 256;
// Fields with their own rules: secrets are never shown, so any character may be in them.
const limits: Record<string, number> = { fcm_token: 4096, password: 128, old_password: 128 };
const anyCharacter = new Set(['password', 'old_password', 'new_password', 'avatar_base64']);
const ownRules = new Set(['avatar_base64']);

export function hasInvisible(text: string): boolean {
  return invisible.test(text);
}

function limitOf(key: string): number {
  if (key === 'new_password') return limits.password;
  return Object.hasOwn(limits, key) ? limits[key] : defaultLimit;
}

/** The first text in a body or query that breaks the rules, as a message; null when all pass. */
export function textProblem(values: unknown, depth = 0): string | null {
  if (depth > 4 || typeof values !== 'object' || values === null) return null;
  for (const [key, value] of Object.entries(values as Body)) {
    if (typeof value === 'string') {
      if (ownRules.has(key)) continue;
      if (value.length > limitOf(key)) return `The ${key.replace(/_/g, ' ')} is too long.`;
      if (!anyCharacter.has(key) && hasInvisible(value)) {
        return 'Text may not contain control, direction or invisible characters.';
      }
    } else if (typeof value === 'object' && value !== null) {
      const inner = textProblem(value, depth + 1);
      if (inner) return inner;
    }
  }
  return null;
}

// Letters of any script (with their accents), then letters, spaces, apostrophes, hyphens, dots.
const fullNamePattern = /^[\p{L}\p{M}][\p{L}\p{M} '’.-]*$/u;

// Letters that show as nothing (Hangul fillers, default-ignorable code points) and blank signs:
// a name made of them reads as blank, or as another name, on a transfer's look-up.
const blankLetter = /[\p{Default_Ignorable_Code_Point}\u2800\u3000]/u;
// Tone marks stack two on a letter (ọ́); more than three is not a name, it hides the next line.
const stackedMarks = /\p{M}{4,}/u;

/** A full name as given at sign-up, or the message saying what is wrong with it. */
export function fullNameProblem(name: string): string | null {
  if (name.length < 2) return 'Please enter your full name.';
  if (name.length > 60) return 'Your full name can have at most 60 characters.';
  if (!fullNamePattern.test(name) || blankLetter.test(name) || stackedMarks.test(name)) {
    return 'Your full name can have only letters, spaces, apostrophes, hyphens and dots.';
  }
  return null;
}
