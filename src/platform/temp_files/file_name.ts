// A name that stays inside the temporary directory.
export function isPlainFileName(name: string): boolean {
  // Only the exact names "." and ".." are refused, so "a..b" passes; a slash, backslash or NUL is
  // refused anywhere.
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

const MIME_BY_EXTENSION: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  txt: 'text/plain',
  pdf: 'application/pdf',
  json: 'application/json',
};

export function mimeTypeOf(name: string): string {
  // The last dot decides: "a.txt.PNG" gives image/png, and "notes" gives the fallback.
  const dot = name.lastIndexOf('.');
  return (
    (dot >= 0 && MIME_BY_EXTENSION[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream'
  );
}
