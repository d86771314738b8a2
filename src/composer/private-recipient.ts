import { userImage } from '../service/addresses';
import { h } from '../ui/dom';
import { formatted } from '../ui/formatted';
import { picture } from '../ui/picture';
import './private-recipient.css';
import type { ComposerHome } from './state';

/** Said before the recipient's name at the top of a private post's form. */
const PRIVATE_TO = 'Post privato a';

/** Shows above the form whom a private post goes to: the person's picture and name. */
export function showRecipient(home: ComposerHome, userId: string, name: string): void {
  home.composer.recipient.replaceChildren(
    picture('composer-recipient-picture', userImage(home.state.url_account, userId, 3), 40),
    h(
      'p',
      { class: 'composer-recipient-text' },
      `${PRIVATE_TO} `,
      h('strong', { class: 'composer-recipient-name' }, formatted(name)),
    ),
  );
  home.composer.recipient.hidden = false;
}
