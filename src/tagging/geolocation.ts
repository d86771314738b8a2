import type { TaggingHome } from './state';

/**
 * Clears the place and, unless the user said no, asks where the phone is. Settles once the
 * lookup has ended, found or not. Whether the user left the place out stays: it is their
 * choice for this photo, shared again after Back.
 */
export function requestGeoCoord(home: TaggingHome): Promise<void> {
  const { state } = home;
  state.tagging.add = '';
  state.tagging.lat = '';
  state.tagging.lon = '';
  state.tagging.indirizzo = '';
  return state.tagging.Geo === 'no' ? Promise.resolve() : sendGeoCoord(home);
}

/** Asks the position service, with high accuracy, no time limit and no cached position. */
export async function sendGeoCoord(home: TaggingHome): Promise<void> {
  const { context } = home;
  const position = await context.platform.currentPosition();
  if (context.signal.aborted) return;
  if (position.ok) await onSuccessGeoCoord(home, position);
  else onErrorGeoCoord(home);
}

/** Keeps the position and asks the geocoder for its address. */
export async function onSuccessGeoCoord(
  home: TaggingHome,
  position: { latitude: number; longitude: number },
): Promise<void> {
  const { state, context } = home;
  const { latitude, longitude } = position;
  state.tagging.lat = latitude;
  state.tagging.lon = longitude;
  const { settings, platform, signal } = context;
  const reply = await platform.reverseGeocode({
    url: settings.geocoderUrl,
    key: settings.geocoderKey,
    latitude,
    longitude,
  });
  if (signal.aborted || reply.kind === 'unreachable') return;
  if (reply.status !== 'OK') {
    platform.messageBox(`Geocoder failed due to: ${reply.status}`);
    return;
  }
  if (reply.address === undefined) return;
  state.tagging.add = reply.address;
  assocCoord(home);
}

/** The address found becomes the post's place, unless the user left the place out. */
export function assocCoord(home: TaggingHome): void {
  const { tagging } = home.state;
  tagging.indirizzo = tagging.placeLeftOut ? '' : tagging.add;
}

/** The user's choice for this post, before or after the address is found. */
export function leavePlaceOut(home: TaggingHome, leftOut: boolean): void {
  home.state.tagging.placeLeftOut = leftOut;
  assocCoord(home);
}

/** No position: the user is told that the photo will not be geolocated. */
export function onErrorGeoCoord(home: TaggingHome): void {
  const { state, context } = home;
  if (state.tagging.Geo === 'no') return;
  const { dialogs, getString } = context;
  dialogs.zemAlert(getString('GPS_DISABLED'), false, getString('GEOLOCATION'), getString('OK'));
}
