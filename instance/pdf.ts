/** A one-page PDF of a few lines of text, for the demo's document files. */

/**
 * The PDF bytes: Helvetica, one line a row from the top of an A4 page. Lines are printable
 * ASCII without parentheses or backslashes, so that they need no escaping in the content stream.
 */
export function pdfOfLines(lines: readonly string[]): Uint8Array {
  if (lines.some((line) => !/^[\x20-\x7e]*$/.test(line) || /[()\\]/.test(line))) {
    throw new RangeError('PDF lines must be plain ASCII without ( ) or \\');
  }
  const text = `BT /F1 14 Tf 18 TL 72 790 Td ${lines.map((line) => `(${line}) '`).join(' ')} ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ' +
      '/Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (const [i, body] of objects.entries()) {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  }
  const xref = out.length;
  const entries = offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n \n`).join('');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${entries}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}
