import { registerFake } from '../fake_registry';
import { isPlainFileName } from './file_name';
import type { TempFiles } from './types';

/** Test temporary files: `files` maps each uri to what was written; `failing` refuses writes. */
export class FakeTempFiles implements TempFiles {
  readonly dir = 'file:///tmp/cache';
  readonly files = new Map<
    string,
    { name: string; content: string; encoding: 'base64' | 'utf8' }
  >();
  failing = false;

  async directory(): Promise<string | null> {
    return this.failing ? null : this.dir;
  }
  async writeBase64(name: string, base64: string): Promise<string | null> {
    return this._write(name, base64, 'base64');
  }
  async writeText(name: string, text: string): Promise<string | null> {
    return this._write(name, text, 'utf8');
  }
  async remove(uri: string): Promise<boolean> {
    if (this.failing) return false;
    // The result of the delete is not checked, so removing a uri that was never written also gives
    // true.
    this.files.delete(uri);
    return true;
  }
  private _write(name: string, content: string, encoding: 'base64' | 'utf8'): string | null {
    if (this.failing || !isPlainFileName(name)) return null;
    const uri = `${this.dir}/${name}`;
    // The uri depends on the name alone, so writing 'a.txt' twice leaves one entry holding the
    // second content.
    this.files.set(uri, { name, content, encoding });
    return uri;
  }
  reset(): void {
    this.files.clear();
    this.failing = false;
  }
}

export const tempFiles = new FakeTempFiles();
registerFake(() => tempFiles.reset());
