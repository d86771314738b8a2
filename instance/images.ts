/*
 * Answers picture requests with SVG drawn on the spot, and preview requests with JPEG bytes held
 * in the store. Each handler takes its id from the route's parameters, looks it up in the
 * context's store and returns a `Reply`, with `notFound` for an unknown id. Drawings use a 100 by
 * 100 view box, so the side in pixels changes only the outer size and not the shapes. Only the
 * preview needs a session and checks what the user may see.
 */
import type { Context } from './context';
import { forbidden, notFound, type Reply } from './respond';
import { maySeeFile } from './store';

/** Picture side in pixels by the `img_size` of the address. */
const SIDES: Readonly<Record<string, number>> = { '1': 32, '2': 48, '3': 64 };
/**
 * Picked by id modulo the length, so an id keeps its colour: 37 % 8 is 5, "#00897b". Adding or
 * removing an entry changes the colour of many ids.
 */
const COLOURS = [
  '#1e88e5',
  '#43a047',
  '#e53935',
  '#8e24aa',
  '#fb8c00',
  '#00897b',
  '#3949ab',
  '#6d4c41',
];

const svgTag = (side: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 100 100">`;

const svg = (body: string): Reply => ({ kind: 'body', contentType: 'image/svg+xml', body });

/**
 * Replaces in one pass, so the "&" of a new reference is not escaped again: "<" becomes "&#60;".
 * Without it an initial such as "<" would break the SVG.
 */
const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function initialsPicture(initials: string, side: number, colour: string, round: boolean): Reply {
  const shape = round
    ? '<circle cx="50" cy="50" r="50"/>'
    : '<rect width="100" height="100" rx="14"/>';
  return svg(
    svgTag(side) +
      `<g fill="${colour}">${shape}</g>` +
      '<text x="50" y="50" dy=".35em" text-anchor="middle" font-family="sans-serif" ' +
      `font-size="40" font-weight="bold" fill="#fff">${escapeXml(initials)}</text></svg>`,
  );
}

function silhouette(side: number): Reply {
  return svg(
    svgTag(side) +
      '<circle cx="50" cy="50" r="50" fill="#cfd8dc"/>' +
      '<g fill="#90a4ae"><circle cx="50" cy="38" r="18"/><path d="M18 86a32 28 0 0 1 64 0z"/></g>' +
      '</svg>',
  );
}

/**
 * Trims first, so that a leading blank is not taken for the initial. An empty word gives an empty
 * string.
 */
const initial = (word: string) => word.trim().charAt(0).toUpperCase();

/** A user's picture: initials on a colour of their own; user 0 (anonymous) is a silhouette. */
export function userImage(ctx: Context): Reply {
  const side = SIDES[ctx.params.img_size];
  const id = Number(ctx.params.id_user);
  if (side === undefined) return notFound;
  // Comes before the lookup, so the silhouette needs no user record, but after the size check, so
  // an unknown size is still a 404.
  if (id === 0) return silhouette(side);
  const user = ctx.store.users.get(id);
  if (!user) return notFound;
  const colour = COLOURS[id % COLOURS.length];
  return initialsPicture(initial(user.name) + initial(user.surname), side, colour, true);
}

/** A group's picture: the initials of its first two words. */
export function groupImage(ctx: Context): Reply {
  const id = Number(ctx.params.id_group);
  const group = ctx.store.groups.get(id);
  if (!group) return notFound;
  // "3A Matematica" gives "3" and "M", so "3M". A title of one word gives one initial.
  const initials = group.title.split(/\s+/).slice(0, 2).map(initial).join('');
  return initialsPicture(initials, SIDES['3'], COLOURS[id % COLOURS.length], false);
}

/** The JPEG preview of a stored file; 403 without a session, 404 for a file not to be seen. */
export function documentPreview(ctx: Context): Reply {
  const { store, user } = ctx;
  // Comes before the lookup, so without a session the answer is the same whether or not the file
  // exists.
  if (!user) return forbidden;
  // An id that is no number becomes NaN, which finds no file and ends in `notFound`.
  const id = Number(ctx.params.DocID);
  const preview = store.files.get(id)?.preview;
  if (!preview || !maySeeFile(store, user.id, id)) return notFound;
  return { kind: 'body', contentType: 'image/jpeg', body: preview };
}
