import type { Home } from '../shell/home';

/** Clears the place and, unless the user said no, asks where the phone is. */
export function requestGeoCoord(home: Home): void {
  const { state } = home;
  state.tagging.add = '';
  state.tagging.lat = '';
  state.tagging.lon = '';
  state.tagging.indirizzo = '';
  if (state.tagging.Geo !== 'no') void sendGeoCoord(home);
}

/** Asks the position service, with high accuracy, no time limit and no cached position. */
export async function sendGeoCoord(home: Home): Promise<void> {
  const { context } = home;
  const position = await context.platform.currentPosition();
  if (context.signal.aborted) return;
  if (position.ok) await onSuccessGeoCoord(home, position);
  else onErrorGeoCoord(home);
}

/** Keeps the position and asks the geocoder for its address. */
export async function onSuccessGeoCoord(
  home: Home,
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

/** The address found becomes the post's place. */
export function assocCoord(home: Home): void {
  home.state.tagging.indirizzo = home.state.tagging.add;
}

/** No position: the user is told that the photo will not be geolocated. */
export function onErrorGeoCoord(home: Home): void {
  const { state, context } = home;
  if (state.tagging.Geo === 'no') return;
  const { dialogs, getString } = context;
  dialogs.zemAlert(getString('GPS_DISABLED'), false, getString('GEOLOCATION'), getString('OK'));
}
