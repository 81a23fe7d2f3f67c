/**
 * Scratch files for handing content to the share sheet. Never throws: failures give null or false.
 * `name` is a plain file name; one with a path separator, or "." or "..", is refused (null), so a
 * caller cannot write outside the directory. Writing a name again replaces the file.
 *
 * Native: the app's cache directory through expo-file-system (`Paths.cache`, `File`); uris are
 * file:// uris; the system clears the directory when it needs space.
 * Web: there is no file system. `directory()` gives null; the writes keep the bytes in memory and
 * return an object URL (a data URL where object URLs are missing) that share.shareFile and <img>
 * accept; `remove` releases it. So callers write by name rather than joining a directory path.
 */
export interface TempFiles {
  /** The directory's uri without a trailing slash, or null where there is none. */
  directory(): Promise<string | null>;
  /** Decodes standard Base64 into the file; gives its uri. */
  writeBase64(name: string, base64: string): Promise<string | null>;
  /** Writes UTF-8 text; gives the file's uri. */
  writeText(name: string, text: string): Promise<string | null>;
  remove(uri: string): Promise<boolean>;
}
