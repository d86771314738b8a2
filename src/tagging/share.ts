import { newPost, takeTaggedPhoto } from '../composer/compose';
import { warn } from '../shell/dialogs';
import { settleUnderFinger } from '../ui/tap-guard';
import { hideOptionTag, part } from './editor-view';
import { leavePlaceOut, requestGeoCoord } from './geolocation';
import { taggedPhotoOf } from './hand-over';
import { shareSummary } from './share-form';
import { captionsText, restoreEditorCentre, type Size, setSharingValues } from './sharing';
import type { TaggingHome } from './state';

/** Every tag must have a text, and there must be one. */
const tagsComplete = (home: TaggingHome) =>
  home.state.tagging.counter > 0 &&
  home.state.tagging.pointsArray.every((point) => point.pointText.trim() !== '');

/** The displayed photo's margins on the editor surface, as the fitting set them. */
function photoMargins(home: TaggingHome): { left: number; top: number } {
  const area = part(home, 'photo_area');
  const margin = (value: string) => Number.parseInt(value, 10) || 0;
  return { left: margin(area.style.marginLeft), top: margin(area.style.marginTop) };
}

/**
 * Shows under the composer what the post will carry: the photo, its tags and their lines, and
 * the place once the lookup has ended, which the user may leave out.
 */
function showShareSummary(
  home: TaggingHome,
  displayed: Size,
  lines: readonly string[],
  lookup: Promise<void>,
): HTMLElement {
  const { state, frame, context } = home;
  const summary = shareSummary(
    { src: state.tagging.original_img, ...displayed },
    state.tagging.pointsArray,
    lines,
    state.tagging.Geo === 'no'
      ? undefined
      : {
          label: context.getString('PLACE'),
          included: !state.tagging.placeLeftOut,
          include: (included) => leavePlaceOut(home, !included),
        },
  );
  frame.nuovo_post.append(summary.element);
  void lookup.then(() => {
    if (!context.signal.aborted) summary.placeFound(state.tagging.add);
  });
  return summary.element;
}

/**
 * Shares the tagged photo: works out where the tags lie on it, builds the post text from the
 * description list, starts finding the place and hands over to the composer, whose Back runs
 * `backToEditor` with the tags and "Condividi" as they were before the tap.
 */
export function shareTaggedPhoto(home: TaggingHome, backToEditor: () => void): void {
  const { state, frame, composer, context } = home;
  part(home, 'condividi').classList.add('dimmed');
  if (!tagsComplete(home)) {
    warn(context, 'NO_POINTS_QUORVEXTAG');
    return;
  }
  frame.loading.show('Elaborazione in corso...');
  const lookup = requestGeoCoord(home);
  const margins = photoMargins(home);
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
  const summary = showShareSummary(home, displayed, lines, lookup);
  takeTaggedPhoto(home, taggedPhotoOf(home));
  hideOptionTag(home);
  const condividi = part(home, 'condividi');
  condividi.remove();
  // "Home" moves into the place of "Condividi".
  settleUnderFinger(part(home, 'primary_quorvextag'));
  part(home, 'container').classList.remove('tag-dark');
  // The editor's bar stays over the composer, with "Home" alone, and goes with it.
  part(home, 'bottom_menu_QT').hidden = false;
  frame.setChrome({
    left: 'back',
    back: () => {
      for (const point of state.tagging.pointsArray) restoreEditorCentre(point, margins);
      condividi.classList.remove('dimmed');
      part(home, 'primary_quorvextag').prepend(condividi);
      backToEditor();
    },
    right: 'kept',
    composer: true,
    onLeave: () => {
      part(home, 'bottom_menu_QT').hidden = true;
      summary.remove();
    },
  });
  frame.loading.hide();
}
