const files = import.meta.glob<string>('../assets/*.{png,gif,svg}', {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});

/**
 * The address of one of the client's pictures as a file, by its file name, for what the first
 * load shows: none of its pictures' bytes are written into the code. The pictures of the views
 * that open offline come from `assetUrl`, with those views.
 */
export function assetFileUrl(fileName: string): string {
  const url = files[`../assets/${fileName}`];
  if (url === undefined) throw new Error(`missing picture ${fileName}`);
  // Outside the build (the dev server, the tests) the address keeps the query; the file is the
  // same without it.
  return url.replace(/\?no-inline$/, '');
}
