const urls = import.meta.glob<string>('../assets/*.{png,gif,svg}', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The address of one of the client's pictures, by its file name. */
export function assetUrl(fileName: string): string {
  const url = urls[`../assets/${fileName}`];
  if (url === undefined) throw new Error(`missing picture ${fileName}`);
  return url;
}
