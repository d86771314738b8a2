import { hidePhoto, showPhoto } from './form';
import type { ComposerHome } from './state';

/** The photo at `location` is the post's: the preview shows it, and it is what will be uploaded. */
export function choosePhoto(home: ComposerHome, location: string): void {
  home.state.composer.photo = location;
  showPhoto(home.composer, location);
}

/** The post has no photo any more, and the preview goes. */
export function dropPhoto(home: ComposerHome): void {
  home.state.composer.photo = undefined;
  hidePhoto(home.composer);
}

/** The location of the photo chosen since the last reset, if any. */
export const chosenPhoto = (home: ComposerHome): string | undefined => home.state.composer.photo;
