/*
 * Fills in the composer as a user would, taps the header's send button and checks what the fake
 * platform was sent. The same reply text answers each request, so a test chooses success with
 * "ok:" and an id, or failure with something else. Requests are compared as ordered name and value
 * pairs, which makes the order of parameters part of what is tested. Other tests check that bad
 * input is refused before a request leaves, and that a failed create keeps the form ready for
 * another try.
 */
import { describe, expect, it } from 'vitest';
import type { AppHome } from '../app/state';
import { commentChrome, setUpCommentBox } from '../details/comment-box';
import { endpoints } from '../service/endpoints';
import { taggedPhotoOf } from '../tagging/hand-over';
import {
  createFakePlatform,
  type FakePlatform,
  jsonp,
  paramsSentTo,
  settle,
} from '../testing/fake-platform';
import { ACCOUNT_AMICI, startedHome } from '../testing/started-home';
import { centredTag } from '../testing/tag-point';
import { newPost, takeTaggedPhoto } from './compose';

const POST_ADD = endpoints.postAdd.path;
const EVENT_ADD = endpoints.eventAdd.path;

/** A platform whose instance answers every create request with `reply`. */
function platformReplying(reply: unknown): FakePlatform {
  // The path is ignored, so a test that cares where a request went has to check the path itself.
  return createFakePlatform((_path, query) => jsonp(query, reply));
}

/**
 * Sending is the right-hand button of the frame's header, for posts, events and comments alike.
 */
function tapSend(home: AppHome): void {
  home.frame.right.element.click();
}

function type(home: AppHome, title: string, text: string): void {
  home.composer.title.value = title;
  home.composer.text.value = text;
}

/**
 * The first four parameters of a post. Four for the audience, then subject, message and
 * `jsoncallback` follow, eleven in all, which is why tests below use `slice(4, 8)` for the
 * audience and `slice(11)` for what a mode adds.
 */
const COMMON_HEAD = [
  ['OutputViewer', 'mobile'],
  ['elementTool', 'post'],
  ['elementId', '0'],
  ['anonymous', '0'],
];

describe('the create request of each mode', () => {
  it('a new post with no choice goes to everybody when the account says "Tutti"', async () => {
    const platform = platformReplying('ok:1488');
    const { home, restart } = startedHome(platform);
    newPost(home);
    type(home, '', 'Ciao a tutti');
    tapSend(home);
    await settle();
    expect(paramsSentTo(platform, POST_ADD)).toEqual([
      [
        ...COMMON_HEAD,
        ['private_post', '0'],
        ['user_list', ''],
        ['reference', 'all'],
        ['id_reference', '-1'],
        ['subject', ''],
        ['message', 'Ciao a tutti'],
        ['jsoncallback', 'funzione'],
      ],
    ]);
    // The id is what follows "ok:" in the reply, kept as text.
    expect(home.state.composer.postid).toBe('1488');
    expect(restart).toHaveBeenCalledTimes(1);
    expect(home.frame.loading.shown).toBe(false);
  });

  it('a private post sends the one user and no audience', async () => {
    const platform = platformReplying('ok:7');
    const { home } = startedHome(platform, ACCOUNT_AMICI);
    // The second argument names the one user of a private post; the audience buttons are then
    // hidden, as there is nothing left to choose.
    newPost(home, '12');
    expect(home.composer.choices.hidden).toBe(true);
    type(home, 'Compiti', 'Ricordati il libro');
    tapSend(home);
    await settle();
    // With a recipient the parameter is named `user_list[]`; with none it is a plain `user_list`
    // with an empty value, as in the test above.
    expect(paramsSentTo(platform, POST_ADD)[0].slice(4, 8)).toEqual([
      ['private_post', '1'],
      ['user_list[]', '12'],
      ['reference', ''],
      ['id_reference', ''],
    ]);
  });

  // Two kinds are tried because the kind itself travels as `elementTool`, with the commented
  // element's id in `elementId`, where a new post sends "post" and "0".
  it.each([
    ['document', '301'],
    ['post', '1488'],
  ] as const)(
    'a comment on a %s, sent by the header button, sends its id and kind, no subject and no recipients',
    async (kind, id) => {
      const platform = platformReplying('ok:9001');
      const { home } = startedHome(platform, ACCOUNT_AMICI);
      // The frame is opened first, with the header whose button `tapSend` clicks, and the box is
      // set up after it.
      home.frame.open(commentChrome(home, id, kind));
      setUpCommentBox(home);
      home.composer.text.value = 'Grazie!';
      tapSend(home);
      await settle();
      expect(paramsSentTo(platform, POST_ADD)).toEqual([
        [
          ['OutputViewer', 'mobile'],
          ['elementTool', kind],
          ['elementId', id],
          ['anonymous', '0'],
          ['private_post', '0'],
          ['user_list', ''],
          ['reference', ''],
          ['id_reference', ''],
          ['subject', ''],
          ['message', 'Grazie!'],
          ['jsoncallback', 'funzione'],
        ],
      ]);
    },
  );

  it('an event sends its date pieces unchanged and an empty place', async () => {
    const platform = platformReplying('ok:1490:608');
    const { home, restart } = startedHome(platform);
    // The third argument opens the form for an event, which shows the date fields.
    newPost(home, '', true);
    expect(home.composer.eventFields.hidden).toBe(false);
    type(home, 'Consiglio', 'Ordine del giorno');
    // The day is turned round while the time pieces keep their leading zeros: "14-01-2027 09:05"
    // goes out as 2027-01-14, "09" and "05".
    home.composer.date_time_evento_start.value = '14-01-2027 09:05';
    home.composer.date_time_evento_end.value = '14-01-2027 11:30';
    tapSend(home);
    await settle();
    // Exactly one request goes out, and to the event address, not to the post address as well.
    expect(platform.sent.map((request) => request.path)).toEqual([EVENT_ADD]);
    expect(paramsSentTo(platform, EVENT_ADD)[0].slice(11)).toEqual([
      ['dateFrom', '2027-01-14'],
      ['hourFrom', '09'],
      ['MinutesFrom', '05'],
      ['dateTo', '2027-01-14'],
      ['hourTo', '11'],
      ['MinutesTo', '30'],
      ['location', ''],
    ]);
    // The whole rest of an event's reply is kept, both numbers and the colon between them.
    expect(home.state.composer.postid).toBe('1490:608');
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('a tagged photo sends the captions, the place ahead of the tags, and normalised addresses', async () => {
    const platform = platformReplying('ok:77');
    const { home } = startedHome(platform);
    newPost(home);
    takeTaggedPhoto(home, taggedPhotoOf(home));
    // The captions are used twice. The message carries them as stored, with the number, the entity
    // and the line break, while `textsArray[]` has the bare caption "pane & burro", decoded and
    // without "1 - ".
    Object.assign(home.state.tagging, {
      contenuto_div_descrizioni: '1 - pane &amp; burro\n',
      original_img: 'blob:http://scuola1.localhost:8080/abc',
      lat: 45.5,
      lon: 9.25,
      indirizzo: 'Via Roma 1',
      pointsArray: [centredTag('WWW.Forno.IT/Pane')],
    });
    // The typed text must not reach the request, since the captions take its place as the message.
    type(home, 'Merenda', 'ignored');
    tapSend(home);
    await settle();
    const sent = paramsSentTo(platform, POST_ADD)[0];
    expect(sent.find(([name]) => name === 'message')).toEqual([
      'message',
      '1 - pane &amp; burro\n',
    ]);
    expect(sent.slice(11)).toEqual([
      ['locationCoordinates', 'lat#45.5|lon#9.25|location#Via Roma 1'],
      [
        'pointsArray[]',
        'num#1|x#320|y#240|xPerC#50|yPerC#50|xPerA#46.25|yPerA#45|color#rosso|radius#12.5|' +
          'xPhoto#160|yPhoto#120|wPhoto#320|hPhoto#240|wOriginal#640|hOriginal#480|' +
          'url#http://www.forno.it/Pane',
      ],
      ['textsArray[]', 'pane & burro'],
    ]);
    // The normalised address is also written back to the tag in the state, not just sent.
    expect(home.state.tagging.pointsArray[0].pointURL).toBe('http://www.forno.it/Pane');
  });

  it('a tagged photo whose place is unknown sends no place at all', async () => {
    const platform = platformReplying('ok:78');
    const { home } = startedHome(platform);
    newPost(home);
    takeTaggedPhoto(home, taggedPhotoOf(home));
    // A latitude alone does not make a place: the parameter is left out altogether instead of
    // going out half filled.
    Object.assign(home.state.tagging, {
      contenuto_div_descrizioni: 'x\n',
      lat: 45,
    });
    tapSend(home);
    await settle();
    const names = paramsSentTo(platform, POST_ADD)[0].map(([name]) => name);
    expect(names).not.toContain('locationCoordinates');
    // `jsoncallback` being last shows that nothing was added after the common parameters.
    expect(names.slice(-1)).toEqual(['jsoncallback']);
  });
});

describe('checks before anything is sent', () => {
  // No text is typed in these cases, yet the message is about the dates, so the dates are checked
  // before the text. Equal start and end are refused too: an event must end after it starts.
  it.each([
    ['the end equals the start', '14-01-2027 09:00', '14-01-2027 09:00', 'Controllare le date!'],
    [
      'the end is before the start, text empty',
      '14-01-2027 09:00',
      '13-01-2027 09:00',
      'Controllare le date!',
    ],
    ['a date field is empty', '', '14-01-2027 09:00', 'Controllare le date!'],
  ])('an event where %s is refused', (_case, start, end, message) => {
    const platform = platformReplying('ok:1:2');
    const { home } = startedHome(platform);
    newPost(home, '', true);
    home.composer.date_time_evento_start.value = start;
    home.composer.date_time_evento_end.value = end;
    tapSend(home);
    // Read without `settle`, because the refusal happens within the tap itself.
    expect(platform.messages).toEqual([message]);
    expect(platform.sent).toEqual([]);
    expect(home.frame.right.element.disabled).toBe(false);
    expect(home.frame.loading.shown).toBe(false);
  });

  // Blank means any white space, line breaks, tabs and no-break spaces included. The posts do have
  // a title, which does not make up for a missing text.
  it.each([
    ['an empty post', 'post', ''],
    ['a post of blanks', 'post', '   '],
    ['a post of line breaks and tabs', 'post', '\n\t \n'],
    ['a post of no-break spaces', 'post', '\u00a0\u00a0'],
    ['a comment of blanks', 'comment', '  '],
  ])('%s is refused as empty and nothing is sent', (_, kind, text) => {
    const platform = platformReplying('ok:5');
    const { home } = startedHome(platform);
    if (kind === 'post') {
      newPost(home);
      type(home, 'Solo titolo', text);
      tapSend(home);
    } else {
      home.frame.open(commentChrome(home, '1044', 'post'));
      setUpCommentBox(home);
      home.composer.text.value = text;
      tapSend(home);
    }
    expect(platform.messages).toEqual(['Il testo è obbligatorio!']);
    expect(platform.sent).toEqual([]);
    expect(home.frame.right.element.disabled).toBe(false);
    expect(home.frame.loading.shown).toBe(false);
  });

  // The counterpart of the refusals above: blanks are disregarded in judging whether there is
  // text, but stay in what is sent.
  it('a text with words goes as typed, blanks around it included', async () => {
    const platform = platformReplying('ok:5');
    const { home } = startedHome(platform);
    newPost(home);
    type(home, '', '  Ciao  ');
    tapSend(home);
    await settle();
    expect(paramsSentTo(platform, POST_ADD)[0]).toContainEqual(['message', '  Ciao  ']);
  });

  it('opening the composer while the feed loads ends the loading indicator', () => {
    const { home } = startedHome(platformReplying('ok:1'));
    // Stands in for a feed still loading, whose indicator would otherwise stay on over the
    // composer.
    home.frame.loading.show('loading..');
    newPost(home);
    expect(home.frame.loading.shown).toBe(false);
  });

  it('a composer opened after a tagged photo was left sends its own text, not the captions', async () => {
    const platform = platformReplying('ok:5001');
    const { home } = startedHome(platform);
    newPost(home);
    takeTaggedPhoto(home, taggedPhotoOf(home));
    // Leaves the state as an abandoned tagged photo would: captions stored, text field and camera
    // button hidden. The second `newPost` has to undo all three, or the old captions would go out
    // in place of the typed text.
    home.state.tagging.contenuto_div_descrizioni = '1 - pane &amp; burro';
    home.composer.text.hidden = true;
    home.composer.camera_button.hidden = true;
    newPost(home);
    expect(home.composer.text.hidden).toBe(false);
    expect(home.composer.camera_button.hidden).toBe(false);
    type(home, 'Titolo', 'Il mio testo');
    tapSend(home);
    await settle();
    expect(paramsSentTo(platform, POST_ADD)[0]).toContainEqual(['message', 'Il mio testo']);
    // The photo left behind must not be uploaded with the new post either.
    expect(platform.uploads).toEqual([]);
  });

  it('the date-time fields keep their values for the next event', () => {
    const { home } = startedHome(platformReplying('ok:1:2'));
    newPost(home, '', true);
    home.composer.date_time_evento_start.value = '14-01-2027 09:00';
    // A plain post is opened in between, to show that the value survives a form that does not use
    // it.
    newPost(home);
    newPost(home, '', true);
    expect(home.composer.date_time_evento_start.value).toBe('14-01-2027 09:00');
  });
});

describe('a create that does not create', () => {
  // Each case is a function, so its platform is made inside the test that uses it. "ok:" with
  // nothing after it counts as a failure, because there is no id to keep.
  it.each([
    ['a reply without "ok:"', (): FakePlatform => platformReplying('errore')],
    ['an object', (): FakePlatform => platformReplying({ error: 'session' })],
    ['"ok:" without an id', (): FakePlatform => platformReplying('ok:')],
    [
      'an HTTP error',
      (): FakePlatform => createFakePlatform(() => ({ kind: 'reply', status: 500, body: '' })),
    ],
  ])('%s keeps the form, enables Send again and says so', async (_case, make) => {
    const platform = make();
    const { home, restart } = startedHome(platform);
    newPost(home);
    type(home, 'Titolo', 'Testo');
    tapSend(home);
    // Checked before `settle`: the button is disabled as soon as the request starts, and enabled
    // again only once the failure is known.
    expect(home.frame.right.element.disabled).toBe(true);
    await settle();
    expect(restart).not.toHaveBeenCalled();
    expect(home.frame.right.element.disabled).toBe(false);
    expect(home.frame.loading.shown).toBe(false);
    // Title and text must survive so that the user can send again without retyping.
    expect([home.composer.title.value, home.composer.text.value]).toEqual(['Titolo', 'Testo']);
    expect(platform.messages).toEqual([
      'Il post non è stato inviato. Controllare la connessione e riprovare.',
    ]);
  });

  it('a second tap while the first is under way sends nothing more', async () => {
    const platform = platformReplying('ok:5');
    const { home } = startedHome(platform);
    newPost(home);
    type(home, '', 'Una volta sola');
    tapSend(home);
    // Comes before any reply. The first tap has already disabled the button, and a click on a
    // disabled button does nothing.
    tapSend(home);
    await settle();
    expect(paramsSentTo(platform, POST_ADD)).toHaveLength(1);
  });
});
