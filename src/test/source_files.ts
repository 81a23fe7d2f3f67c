// The app's own source files as text, for tests that read the code itself.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const srcDir = join(__dirname, '..');

export interface SourceFile {
  /** The path below src/, with the platform's separators. */
  name: string;
  text: string;
}

function paths(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? paths(join(dir, e.name))
      : /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)
        ? [join(dir, e.name)]
        : [],
  );
}

/** Every .ts and .tsx file below src/ apart from the tests themselves. */
export function sourceFiles(): SourceFile[] {
  return paths(srcDir).map((path) => ({
    name: relative(srcDir, path),
    text: readFileSync(path, 'utf8'),
  }));
}
