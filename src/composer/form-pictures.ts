import { assetUrl } from '../ui/assets';
import type { ComposerForm } from './form';

/**
 * The form's control pictures, written into this module's code: they load with the composer,
 * which a client that lost its connection has already loaded, while the first load goes
 * without them.
 */
export function showFormPictures({ removePhoto, camera_button, choices }: ComposerForm): void {
  for (const part of [removePhoto, camera_button, choices]) {
    for (const picture of part.querySelectorAll<HTMLImageElement>('img[data-picture]')) {
      picture.src = assetUrl(picture.dataset.picture ?? '');
    }
  }
}
