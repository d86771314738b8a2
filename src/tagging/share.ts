import { newPost } from '../composer/compose';
import { warn } from '../shell/dialogs';
import type { Home } from '../shell/home';
import { hideOptionTag, part } from './editor-view';
import { requestGeoCoord } from './geolocation';
import { captionsText, setSharingValues } from './sharing';

/** Every tag must have a text, and there must be one. */
const tagsComplete = (home: Home) =>
  home.state.tagging.counter > 0 &&
  home.state.tagging.pointsArray.every((point) => point.pointText.trim() !== '');

/**
 * Shares the tagged photo: works out where the tags lie on it, builds the post text from the
 * description list, starts finding the place and hands over to the composer.
 */
export function shareTaggedPhoto(home: Home): void {
  const { state, frame, composer, context } = home;
  part(home, 'condividi').classList.add('dimmed');
  if (!tagsComplete(home)) {
    warn(context, 'NO_POINTS_QUORVEXTAG');
    return;
  }
  frame.loading.show('Elaborazione in corso...');
  requestGeoCoord(home);
  const area = part(home, 'photo_area');
  const margin = (value: string) => Number.parseInt(value, 10) || 0;
  const margins = { left: margin(area.style.marginLeft), top: margin(area.style.marginTop) };
  const img = part<HTMLImageElement>(home, 'imageView');
  const displayed = { width: img.width, height: img.height };
  const original = { width: img.naturalWidth, height: img.naturalHeight };
  for (const point of state.tagging.pointsArray)
    setSharingValues(point, margins, displayed, original);
  const lines = [...part(home, 'descrizioni').children].map((line) => line.textContent ?? '');
  state.tagging.contenuto_div_descrizioni = captionsText(lines);
  part(home, 'container').hidden = true;
  newPost(home);
  composer.textLabel.hidden = true;
  composer.text.hidden = true;
  composer.camera_button.hidden = true;
  state.tagging.isQuorvexTagPost = true;
  hideOptionTag(home);
  part(home, 'condividi').remove();
  part(home, 'container').classList.remove('tag-dark');
  frame.loading.hide();
}
