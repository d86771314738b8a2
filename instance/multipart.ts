import busboy from 'busboy';

/** One file of a multipart form. */
export interface FilePart {
  fileName: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** The file sent in the field `field` of a multipart form; undefined when there is none. */
export function filePart(
  contentType: string,
  body: Uint8Array,
  field: string,
): Promise<FilePart | undefined> {
  return new Promise((resolve) => {
    let parser: busboy.Busboy;
    try {
      parser = busboy({ headers: { 'content-type': contentType } });
    } catch {
      // Not a multipart form at all.
      resolve(undefined);
      return;
    }
    let found: FilePart | undefined;
    parser.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      // A form cut in the middle of a file fails the file too; the parser's error answers it.
      stream.on('error', () => resolve(undefined));
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        if (name !== field || found) return;
        found = {
          fileName: info.filename ?? '',
          mimeType: info.mimeType,
          bytes: Buffer.concat(chunks),
        };
      });
    });
    parser.on('close', () => resolve(found));
    parser.on('error', () => resolve(undefined));
    parser.end(body);
  });
}
