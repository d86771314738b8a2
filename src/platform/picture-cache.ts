/**
 * How many service pictures stay at hand as object URLs: a few screens of a feed, a people list
 * and its groups, each of some kB. Beyond it the least recently asked for are let go.
 */
export const KEPT_PICTURES = 200;

interface Entry {
  readonly address: Promise<string>;
  /** Set once the fetch gave its object URL. */
  made?: string;
}

/** Object URLs that an image of the page shows now. */
const shownAddresses = (): Set<string> =>
  new Set([...document.images].map((image) => image.src).filter((src) => src.startsWith('blob:')));

export interface PictureCache {
  /** The object URL of the picture at `url`, fetched once while it is kept. */
  address(url: string): Promise<string>;
  /** Lets every picture go and revokes its object URL, those still fetching once they come. */
  clear(): void;
}

/**
 * Pictures by address, least recently asked for first. A picture that failed is asked for again
 * the next time. Past the bound, the oldest that no image shows are revoked and let go; one an
 * image shows stays, and so does one still fetching, so the bound may be passed for a while.
 */
export function createPictureCache(
  fetchPicture: (url: string) => Promise<Blob>,
  bound = KEPT_PICTURES,
  shown = shownAddresses,
): PictureCache {
  const entries = new Map<string, Entry>();

  /** The one just made is spared: its image is about to show it. */
  function letGoBeyondBound(made: Entry) {
    if (entries.size <= bound) return;
    const inSight = shown();
    for (const [url, entry] of entries) {
      if (entries.size <= bound) return;
      if (entry === made || entry.made === undefined || inSight.has(entry.made)) continue;
      URL.revokeObjectURL(entry.made);
      entries.delete(url);
    }
  }

  function fetched(url: string): Entry {
    const entry: Entry = {
      address: fetchPicture(url).then((blob) => {
        const made = URL.createObjectURL(blob);
        entry.made = made;
        letGoBeyondBound(entry);
        return made;
      }),
    };
    entry.address.catch(() => {
      if (entries.get(url) === entry) entries.delete(url);
    });
    return entry;
  }

  return {
    address(url) {
      const entry = entries.get(url) ?? fetched(url);
      entries.delete(url);
      entries.set(url, entry);
      return entry.address;
    },
    clear() {
      for (const entry of entries.values()) {
        if (entry.made !== undefined) URL.revokeObjectURL(entry.made);
        else
          entry.address.then(
            (made) => URL.revokeObjectURL(made),
            () => undefined,
          );
      }
      entries.clear();
    },
  };
}
