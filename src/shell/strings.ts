/** The message catalogue: every message, title and button label the client shows from code. */
const CATALOGUE = {
  WARNING: 'Attenzione',
  MESSAGE: 'Messaggio',
  SHOW_FURTHER_RECIPIENTS: 'Visualizza altri destinatari...',
  SHOW_FURTHER_GROUPS: 'Visualizza altri gruppi...',
  SHOW_PREVIOUS_POST: 'Mostra post precedenti',
  OK: 'Ok',
  TEXT: 'Testo',
  PEOPLE: 'Persone',
  PEOPLE_YOU_COULD_MEET: 'Persone che potresti conoscere ',
  ALL_PEOPLE: 'Tutte le persone',
  CANCEL_FRIENDSHIP: 'Annulla amicizia',
  QUESTION_CANCEL_FRIENDSHIP: "Annullare l'amicizia?",
  SEND_PRIVATE_POST_TO: 'Invia un post privato a ',
  PARTECIPATE: 'Partecipo',
  I_DO_NOT_PARTICIPATE: 'Non partecipo',
  I_DO_NOT_PARTICIPATE_MORE: 'Non partecipo più',
  PARTICIPANTS: 'Partecipanti ',
  START_DATE: 'Data inizio: ',
  END_DATE: 'Data fine: ',
  PLACE: 'Luogo: ',
  SEND: 'Invia',
  GROUP: 'Gruppo',
  GROUPS: 'Classi e Materie',
  MY_GROUPS: 'I miei gruppi',
  OTHER_GROUPS: 'Altri gruppi',
  GROUP_TYPE_OPEN: '(Aperto)',
  GROUP_TYPE_MODERATE: '(Moderato)',
  GROUP_TYPE_PRIVATE: '(Privato)',
  GROUP_TYPE_EDITORIAL: '(Redazionale)',
  RECIPIENTS: 'Destinatari',
  DEFAULT_RECIPIENTS: 'Destinatari: ',
  ANONIMOUS: 'Anonimo',
  VERSION: 'Versione: ',
  BACK: 'Indietro',
  LOGOUT: 'Logout',
  NEW: 'Nuovo',
  DONE: 'Fatto',
  CONFIRM: 'Conferma',
  UNDO: 'Annulla',
  ALL_SELECTOR: 'TUTTI',
  FRIENDS_SELECTOR: 'AMICI',
  NO_GROUP: 'Nessun gruppo',
  NO_MORE_GROUP: 'Nessun altro gruppo',
  SUBSCRIBE_GROUP: 'Iscriviti al gruppo',
  FRIENDS: 'Amici ',
  NO_FRIENDS: 'Nessun amico',
  NO_PEOPLE: 'Nessuna persona',
  ADD_TO_FRIENDS: 'Aggiungi agli amici',
  QUESTION_ADD_TO_FRIENDS: 'Aggiungere agli amici?',
  NOTHING_TO_DISPLAY: 'Nessun elemento da visualizzare',
  COMMENTS: 'Commenti:',
  COMMENTS_VERB: 'Commenta',
  WRONG_URL: 'URL non corretto!',
  WRONG_USER_PASSWORD: 'Username o password non corretti',
  NO_CONNECTION_AVAILABLE: 'Nessuna connessione ad Internet attiva',
  FILE_DOWNLOAD_KO: 'Il file non è stato scaricato!',
  FILE_DOWNLOAD_OK: 'Il file è stato scaricato!',
  NO_GROUP_AVAILABLE: 'Nessun gruppo disponibile',
  NO_FRIEND_AVAILABLE: 'Nessun amico disponibile',
  CHECK_DATE: 'Controllare le date!',
  TEXT_REQUIRED: 'Il testo è obbligatorio!',
  FILL_IN_ALL_FIELDS: 'Compilare tutti i campi!',
  FRIEND_REQUEST_SENT: 'Richiesta di amicizia inviata',
  FRIEND_REQUEST_ACCEPTED: 'Richiesta di amicizia accettata',
  FRIEND_REQUEST_DENIED: 'Richiesta di amicizia rifiutata',
  FRIENDSHIP_CANCELED: 'Amicizia annullata',
  ACCEPT_FRIENDSHIP: 'Accetta amicizia',
  DENY_FRIENDSHIP: 'Rifiuta amicizia',
  QUESTION_DENY_FRIENDSHIP: "Rifiutare l'amicizia?",
  QUESTION_GROUP_SUBSCRIBE: 'Vuoi iscriverti al gruppo?',
  QUESTION_REMOVE_FROM_GROUP: 'Vuoi cancellarti dal gruppo?',
  FRIENDSHIP_NOT_CANCELED: 'Amicizia non annullata',
  REMOVE_FROM_GROUP: 'Cancellati dal gruppo',
  REMOVED_FROM_GROUP: 'Ti sei cancellato dal gruppo',
  JOINED_GROUP: 'Ti sei iscritto al gruppo',
  PENDING_REQUEST: 'Richiesta in attesa',
  REGISTRATION_REQUEST_PENDING:
    'La tua richiesta di iscrizione a questo gruppo deve essere accettata dal moderatore',
  NO_FUTURE_EVENTS: 'Nessun evento futuro',
  SHOW_FUTURE_EVENTS: 'Mostra eventi futuri',
  NO_POINTS_QUORVEXTAG: "E' necessario inserire almeno un tag ed associare a ciascuno un testo.",
  SEND_GEOCOORD:
    "Vuoi associare all'immagine la tua attuale posizione? (è necessario avvicinarsi ad una finestra o uscire all'aperto, dopodichè attendere finchè un messaggio chiederà conferma della posizione.)",
  GPS_DISABLED:
    "Hai scelto di abilitare la geolocalizzazione ma il gps non e' attivo. La foto non verrà geolocalizzata.",
  GEOLOCATION: 'Geolocalizzazione',
  ERROR_URL_OR_CONNECTION:
    "Controllare la correttezza dell'URL e verificare la connessione ad Internet.",
} as const;

/** Texts the client adds for outcomes the catalogue above has no word for. */
const ADDED = {
  FOREIGN_INSTANCE:
    "Nome dell'istanza non valido: inserire solo il nome (lettere, cifre e trattini), senza indirizzi.",
  INSECURE_INSTANCE: "Connessione non protetta: l'accesso all'istanza richiede https://.",
  STORED_PASSWORD: 'Password salvata',
  OTHER_INSTANCE:
    "Questa pagina è di un'altra istanza: ogni istanza si apre al proprio indirizzo. Per entrare in quella indicata aprire",
  SESSION_NOT_KEPT:
    "Il servizio non ha mantenuto la sessione dopo l'accesso. Riprovare più tardi o contattare la scuola.",
  POST_NOT_SENT: 'Il post non è stato inviato. Controllare la connessione e riprovare.',
  UNSENT_NOT_REMOVED:
    'Le bozze e i post in attesa di invio non sono stati cancellati da questo dispositivo.',
  PHOTO_NOT_ATTACHED: 'Il post è stato pubblicato, ma senza la foto.',
  INVITATION_NOT_SENT:
    "La risposta all'invito non è stata inviata. Controllare la connessione e riprovare.",
  ADD_TO_CALENDAR: 'Aggiungi al calendario',
  CALENDAR_NOT_OPENED: "L'evento non si è aperto nel calendario del telefono.",
  NEW_CONTENT: 'nuovo contenuto',
  NEW_CONTENTS: 'nuovi contenuti',
  TAG_PHOTO: 'Foto da taggare',
  TAG_TEXT_FIELD: 'Descrizione del tag',
  TAG_URL_FIELD: 'Indirizzo web del tag',
  TAG_COLOURS: 'Colore del tag',
  TAG_OPTIONS: 'Opzioni del tag',
  CLEAR_FIELD: 'Svuota',
  CLOSE: 'Chiudi',
  PAGE: 'Pagina',
  PREVIOUS_PAGE: 'Pagina precedente',
  NEXT_PAGE: 'Pagina successiva',
  REQUEST_NOT_DONE: 'La richiesta non è riuscita. Controllare la connessione e riprovare.',
  RETRY: 'Riprova',
  ELEMENT_UNAVAILABLE: 'Il contenuto non è disponibile: forse è stato rimosso.',
  NOTHING_KEPT: 'Non in linea — nessun contenuto conservato',
  NOT_REFRESHED: 'Non in linea — contenuti non aggiornati',
  FRIENDSHIP_NOT_CHANGED: "L'amicizia non è cambiata: il servizio ha rifiutato la richiesta.",
  GROUP_NOT_JOINED: "L'iscrizione al gruppo non è riuscita.",
  KEPT_SINCE: 'Non in linea — contenuti del',
  BACK_ONLINE: 'Di nuovo in linea: tocca per aggiornare',
  WAITING: 'In attesa di invio',
  WAITING_SENDING: 'Invio in corso…',
  SENT_LATER:
    'Nessuna risposta dal servizio: il post è in attesa di invio e partirà quando la connessione torna.',
  PHOTO_LATER:
    'Il post è stato pubblicato; la foto è in attesa di invio e sarà aggiunta quando la connessione torna.',
  SENT_LATER_COMMENT:
    'Nessuna risposta dal servizio: il commento è in attesa di invio e partirà quando la connessione torna.',
  PHOTO_LATER_COMMENT:
    'Il commento è stato pubblicato; la foto è in attesa di invio e sarà aggiunta quando la connessione torna.',
  SENT_LATER_EVENT:
    "Nessuna risposta dal servizio: l'evento è in attesa di invio e partirà quando la connessione torna.",
  PHOTO_LATER_EVENT:
    "L'evento è stato pubblicato; la foto è in attesa di invio e sarà aggiunta quando la connessione torna.",
  WAITING_PHOTO: 'Foto in attesa di invio',
  WAITING_EDIT: 'Modifica',
  WAITING_CANCEL: 'Annulla invio',
  QUESTION_CANCEL_WAITING: "Annullare l'invio? Il testo non sarà inviato.",
  SIGN_OUT_UNCONFIRMED:
    "Il servizio non ha confermato l'uscita: la sessione sul servizio potrebbe essere ancora aperta. La chiusura sarà chiesta di nuovo al prossimo avvio.",
  WAITING_REFUSED:
    'Un post in attesa non è stato inviato: il servizio lo ha rifiutato. Il testo è tra le bozze.',
  WAITING_UNCHECKED:
    'Un post in attesa non è stato inviato: non si è potuto verificare se era già stato pubblicato. Il testo è tra le bozze.',
} as const;

/**
 * The union is derived from the two tables, so a new entry in either becomes a valid key without a
 * change here, and renaming or removing one makes the compiler reject code that still passes the
 * old name as a StringKey, such as the messages given to failPass on the sign-in screen. It covers
 * the key names, not the Italian texts.
 */
export type StringKey = keyof typeof CATALOGUE | keyof typeof ADDED;

/**
 * The intersection with {} accepts an arbitrary string while keeping the known keys apart in the
 * type, so editors can still suggest them; a plain union with string would collapse to string and
 * lose them. The price is that a misspelled key compiles here and shows up only at run time, as
 * the key itself. A function that should refuse unknown keys has to take StringKey instead.
 */
export type GetString = (key: StringKey | (string & {})) => string;

/** The catalogue's entries as [key, text] pairs, in their order. */
export const catalogueEntries = (): [string, string][] => Object.entries(CATALOGUE);

/** A screen's lookup: the map is filled on the first call and never changes afterwards. */
export function createGetString(): GetString {
  // Held in the closure, so each call of createGetString has its own map and two lookups share
  // nothing but the constant tables. It stays undefined until a text is first asked for, which
  // makes creating a lookup cheap even if it is never used.
  let map: Map<string, string> | undefined;
  // The returned function relies on no receiver, only on the closure, so it can be stored in an
  // object or passed on by itself and still finds its map.
  return (key) => {
    // The assignment runs only while map is undefined, so later calls reuse the same Map. The
    // order of the spreads matters if a key ever stands in both tables: the later pair wins, so
    // the text from ADDED would replace the catalogue's here, while catalogueEntries would go on
    // listing the catalogue's own. A Map also keeps names such as 'constructor' from matching
    // something inherited, as they would in a lookup on a plain object.
    map ??= new Map([...Object.entries(CATALOGUE), ...Object.entries(ADDED)]);
    // Since the key may be an arbitrary string, the result can be undefined, and the next step has
    // to deal with that.
    const text = map.get(key);
    // A caller gets a string back in every case: 'WRONG_URL' gives 'URL non corretto!', while a
    // key in neither table, say 'NO_SUCH_KEY', comes back as 'NO_SUCH_KEY'. The test is on
    // truthiness, so an entry with an empty text would also show its key; a label cannot be
    // blanked by emptying its entry. Texts are returned exactly as written, including the blank
    // that ends some of them, such as 'Partecipanti ', so trimming here would change what is shown
    // wherever a value is appended.
    return text ? text : key;
  };
}
