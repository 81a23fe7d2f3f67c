// Test helper: the strings a PDF file draws with Tj, in order, with its escapes undone.
export function drawnTexts(pdf: string): string[] {
  const out: string[] = [];
  const re = /\(((?:\\.|[^\\)])*)\) Tj/g;
  for (let m = re.exec(pdf); m !== null; m = re.exec(pdf)) {
    out.push(
      m[1].replace(/\\([0-7]{3}|.)/g, (_, e: string) =>
        e.length === 3 ? String.fromCharCode(parseInt(e, 8)) : e,
      ),
    );
  }
  return out;
}
