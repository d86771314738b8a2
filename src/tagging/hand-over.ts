import type { TaggedPhoto } from '../composer/tagged-photo';
import type { TaggingHome } from './state';

/**
 * The tagged photo as the composer reads it, from the editor's state at the moment it reads:
 * the place is found, or left out, after the hand-over.
 */
export function taggedPhotoOf(home: TaggingHome): TaggedPhoto {
  const { tagging } = home.state;
  return {
    get captions() {
      return tagging.contenuto_div_descrizioni;
    },
    get photo() {
      return tagging.original_img;
    },
    get tags() {
      return tagging.pointsArray;
    },
    get place() {
      const { lat, lon, indirizzo } = tagging;
      return indirizzo !== '' && lat !== '' && lon !== ''
        ? { lat, lon, address: indirizzo }
        : undefined;
    },
  };
}
