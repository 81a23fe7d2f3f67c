/*
 * Runs the same operations through the local Color and the color package and expects equal
 * results, so no expected shade is written by hand. Inputs are crossed with a table of named
 * steps, while mixing and refused inputs have their own tables. The last test instead scans the
 * installed navigation modules for methods called on a colour and looks each up on a sample value.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import Color from './color';

// The package this stands in for, as the reference.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const Real = require('color');

const INPUTS = [
  '#0066FF',
  '#f7f9fc',
  '#abc',
  '#11223380',
  '#FFFFFF',
  '#000',
  'rgb(0, 122, 255)',
  'rgb(242, 242, 242)',
  'rgb(28, 28, 30)',
  'rgba(255, 59, 48, 0.5)',
  'rgb(100% 0% 50%)',
  'hsl(210, 40%, 30%)',
  'hsla(10, 80%, 60%, 0.25)',
  'transparent',
  'white',
  'black',
];

type Step = [string, (c: any) => unknown];
const STEPS: Step[] = [
  ['string', (c) => c.rgb().string()],
  ['hex', (c) => c.hex()],
  ['alpha', (c) => c.alpha()],
  ['isDark', (c) => c.isDark()],
  ['isLight', (c) => c.isLight()],
  ['alpha(0.12)', (c) => c.alpha(0.12).rgb().string()],
  ['alpha(0.5).alpha()', (c) => c.alpha(0.5).alpha()],
  ['fade(0.85)', (c) => c.fade(0.85).rgb().string()],
  ['darken(0.71)', (c) => c.darken(0.71).rgb().string()],
  ['darken(0.71).hex', (c) => c.darken(0.71).hex()],
];

describe('the colour stand-in gives what the package gives', () => {
  // Pairs each of the 16 inputs with each of the 10 steps, which makes 160 cases named by input
  // and step.
  test.each(INPUTS.flatMap((input) => STEPS.map(([name, run]) => [input, name, run] as const)))(
    '%s %s',
    (input, _name, run) => {
      expect(run(Color(input))).toEqual(run(Real(input)));
    },
  );

  test.each([
    ['#1C1C1E', '#FFFFFF', 0.5],
    ['rgb(28, 28, 30)', 'rgb(255, 255, 255)', 0.5],
    ['#0066FF', 'rgba(0, 0, 0, 0.2)', 0.3],
    ['transparent', '#FF0000', 0.5],
  ])('%s mixed with %s at %p', (a, b, weight) => {
    const mine = Color(a).mix(Color(b), weight);
    const real = Real(a).mix(Real(b), weight);
    expect([mine.rgb().string(), mine.hex()]).toEqual([real.rgb().string(), real.hex()]);
  });

  test.each(['not a colour', 'rgb(1, 2)', '#12', 'hsl(a, b, c)', 'rebeccapurple-ish'])(
    '%s is refused, as the package refuses it',
    (input) => {
      expect(() => Real(input)).toThrow();
      expect(() => Color(input)).toThrow(/Unable to parse color/);
    },
  );
});

// Every method the navigation library calls on a colour, read from its sources, so an upgrade
// that starts calling another one fails here instead of throwing on a phone.
test('the stand-in has every method the navigation library calls', () => {
  const root = join(__dirname, '..', '..', 'node_modules', '@react-navigation');
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.includes(join('lib', 'module')) && f.endsWith('.js'))
    .map((f) => readFileSync(join(root, f), 'utf8'));
  const called = new Set<string>();
  for (const text of files) {
    const imported = /^import (\w+) from 'color';$/m.exec(text)?.[1];
    if (!imported) continue;
    // After each call of the import, follow the chain of method calls.
    for (
      let at = text.indexOf(`${imported}(`);
      at >= 0;
      at = text.indexOf(`${imported}(`, at + 1)
    ) {
      // A word character or dot just before the match means the name is the tail of a longer one
      // or a member, not the import.
      if (/[\w.]/.test(text[at - 1] ?? '')) continue;
      let i = at + imported.length;
      for (;;) {
        // Walks to just past the matching closing parenthesis; the depth count steps over calls
        // nested in the arguments.
        let depth = 0;
        do {
          if (text[i] === '(') depth++;
          else if (text[i] === ')') depth--;
          i++;
        } while (depth > 0 && i < text.length);
        const next = /^\??\.(\w+)\(/.exec(text.slice(i));
        if (!next) break;
        called.add(next[1]);
        // Lands on the opening parenthesis of the method just found, so the next pass skips its
        // arguments: Color(x).alpha(0.5).string() adds alpha, then string.
        i += next[0].length - 1;
      }
    }
  }
  // Without this, a scan that matched no files would leave the set empty and the last expectation
  // would pass on nothing.
  expect(called.size).toBeGreaterThan(3);
  const sample = Color('#0066FF') as unknown as Record<string, unknown>;
  expect([...called].filter((m) => typeof sample[m] !== 'function')).toEqual([]);
});
