/** The blob's bytes as a data URL. */
export function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * The picture at a location the page can fetch (a blob: address, a data URL, or the web path
 * the WebView serves a file from), as a data URL.
 */
export async function readPicture(location: string): Promise<string> {
  const response = await fetch(location);
  if (!response.ok) throw new Error(`picture unreadable: ${response.status}`);
  return dataUrlOf(await response.blob());
}

/**
 * Kept bytes (a base64 data URL, as `readPicture` gives) as a picture of this page, at a blob:
 * address as a picked picture has. Decoded here, not fetched: the page's policy lets it fetch
 * no data: addresses.
 */
export async function pictureFromData(dataUrl: string): Promise<string> {
  const comma = dataUrl.indexOf(',');
  const type = /^data:([^;,]+)/.exec(dataUrl)?.[1] ?? 'application/octet-stream';
  const bytes = Uint8Array.from(atob(dataUrl.slice(comma + 1)), (char) => char.charCodeAt(0));
  return URL.createObjectURL(new Blob([bytes], { type }));
}
