/**
 * The fixture school of every demo instance: obviously fake people, groups and elements. Times are
 * fixed wall-clock times in Rome (not relative to now) so that feeds and calendars are the same at
 * every run.
 */
import { fixture } from './fixtures';
import { pdfOfLines } from './pdf';
import { rome } from './rome';
import {
  ACCESS,
  type Acl,
  type Audience,
  type Comment,
  type Element,
  type EventInfo,
  type Group,
  type GroupAccess,
  type Invitee,
  type Membership,
  type Role,
  type SeedData,
  type StoredFile,
  type User,
} from './store';

function range(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

// Users: the id is the row number, from 1. Everybody's password is "demo".
const PEOPLE: readonly [login: string, name: string, surname: string, role: Role][] = [
  ['docente.demo', 'Laura', 'Bianchi', 'docente'],
  ['studente.demo', 'Luca', 'Esposito', 'studente'],
  ['marco.ferrari', 'Marco', 'Ferrari', 'docente'],
  ['giulia.romano', 'Giulia', 'Romano', 'docente'],
  ['segreteria.demo', 'Anna', 'Colombo', 'segreteria'],
  ['paolo.ricci', 'Paolo', 'Ricci', 'docente'],
  ['chiara.marino', 'Chiara', 'Marino', 'docente'],
  ['davide.greco', 'Davide', 'Greco', 'docente'],
  ['sara.bruno', 'Sara', 'Bruno', 'studente'],
  ['matteo.gallo', 'Matteo', 'Gallo', 'studente'],
  ['sofia.conti', 'Sofia', 'Conti', 'studente'],
  ['alessandro.deluca', 'Alessandro', 'De Luca', 'studente'],
  ['martina.mancini', 'Martina', 'Mancini', 'studente'],
  ['lorenzo.costa', 'Lorenzo', 'Costa', 'studente'],
  ['aurora.giordano', 'Aurora', 'Giordano', 'studente'],
  ['leonardo.rizzo', 'Leonardo', 'Rizzo', 'studente'],
  ['alice.lombardi', 'Alice', 'Lombardi', 'studente'],
  ['tommaso.moretti', 'Tommaso', 'Moretti', 'studente'],
  ['emma.barbieri', 'Emma', 'Barbieri', 'studente'],
  ['francesco.fontana', 'Francesco', 'Fontana', 'studente'],
  ['ginevra.santoro', 'Ginevra', 'Santoro', 'studente'],
  ['riccardo.mariani', 'Riccardo', 'Mariani', 'studente'],
  ['beatrice.rinaldi', 'Beatrice', 'Rinaldi', 'studente'],
  ['gabriele.caruso', 'Gabriele', 'Caruso', 'studente'],
  ['vittoria.ferrara', 'Vittoria', 'Ferrara', 'studente'],
  ['edoardo.galli', 'Edoardo', 'Galli', 'studente'],
  ['greta.martini', 'Greta', 'Martini', 'studente'],
  ['andrea.leone', 'Andrea', 'Leone', 'studente'],
  ['noemi.longo', 'Noemi', 'Longo', 'studente'],
  ['filippo.gentile', 'Filippo', 'Gentile', 'studente'],
  ['elena.martinelli', 'Elena', 'Martinelli', 'docente'],
  ['giorgio.vitale', 'Giorgio', 'Vitale', 'docente'],
  ['camilla.lombardo', 'Camilla', 'Lombardo', 'studente'],
  ['pietro.serra', 'Pietro', 'Serra', 'studente'],
  ['rebecca.coppola', 'Rebecca', 'Coppola', 'studente'],
  ['samuele.desantis', 'Samuele', 'De Santis', 'studente'],
  ['nicole.damico', 'Nicole', "D'Amico", 'studente'],
  ['christian.marchetti', 'Christian', 'Marchetti', 'studente'],
  ['arianna.parisi', 'Arianna', 'Parisi', 'studente'],
  ['diego.villa', 'Diego', 'Villa', 'studente'],
  ['marta.conte', 'Marta', 'Conte', 'docente'],
  ['simone.ferri', 'Simone', 'Ferri', 'studente'],
  ['irene.fabbri', 'Irene', 'Fabbri', 'studente'],
  // 44-50: in none of the teacher's groups and nobody's friends, so that the teacher's pickers
  // and feed stay as they are; they fill the groups she is not in.
  ['valentina.sala', 'Valentina', 'Sala', 'studente'],
  ['federico.basile', 'Federico', 'Basile', 'studente'],
  ['ludovica.pellegrini', 'Ludovica', 'Pellegrini', 'studente'],
  ['bianca.monti', 'Bianca', 'Monti', 'studente'],
  ['nicolo.caputo', 'Nicolò', 'Caputo', 'studente'],
  ['emanuele.ferretti', 'Emanuele', 'Ferretti', 'studente'],
  ['asia.marchi', 'Asia', 'Marchi', 'studente'],
];

const SCHOOL = 'Istituto Comprensivo Demo';

/** What friends see of some users: the present job and a personal message (formatted text). */
const PROFILES: Readonly<Record<number, Pick<User, 'work' | 'personalMessage'>>> = {
  3: {
    work: { position: 'Docente di scienze', company: SCHOOL, town: 'Roma' },
    personalMessage: 'Il laboratorio è aperto il martedì.',
  },
  4: { personalMessage: 'Leggere è <i>viaggiare</i>.' },
  5: { work: { position: 'Segreteria didattica', company: SCHOOL, town: 'Roma' } },
  7: {
    work: { position: 'Direttrice del coro', company: SCHOOL, town: 'Roma' },
    personalMessage: 'Cantate con noi!',
  },
  31: { work: { position: 'Docente di inglese', company: SCHOOL, town: 'Roma' } },
  41: { personalMessage: 'Sempre in cerca di un buon libro.' },
};

const users: User[] = PEOPLE.map(([login, name, surname, role], i) => ({
  id: i + 1,
  login,
  password: 'demo',
  name,
  surname,
  role,
  email: `${login}@example.org`,
  mayAddressAll: role !== 'studente',
  ...PROFILES[i + 1],
}));

const DOCENTE = 1;
const STUDENTE = 2;
const CLASS_3A = [STUDENTE, ...range(9, 20)];
const CLASS_2B = range(21, 30);
const CLASS_1A = [...range(33, 40), 42, 43];
const TEACHERS = users.filter((u) => u.role === 'docente').map((u) => u.id);

const { open, moderated, editorial } = ACCESS;
const closed = ACCESS.private;

const GROUPS: readonly [id: number, title: string, access: GroupAccess, category: string][] = [
  [11, '3A Matematica', moderated, 'Classe'],
  [12, '3A Italiano', closed, 'Classe'],
  [13, 'Laboratorio di Scienze', open, 'Laboratorio'],
  [14, 'Coro della scuola', open, 'Attività'],
  [15, 'Giornalino scolastico', editorial, 'Redazione'],
  [16, 'Consiglio di classe 3A', closed, 'Docenti'],
  [17, 'Club di scacchi', open, 'Attività'],
  [18, 'Gita a Firenze', moderated, 'Uscite'],
  [19, 'Biblioteca', editorial, 'Servizi'],
  [20, 'Orientamento', moderated, 'Servizi'],
  [21, '1A Matematica', moderated, 'Classe'],
  [22, '1B Matematica', moderated, 'Classe'],
  [23, '2A Matematica', moderated, 'Classe'],
  [24, '2B Matematica', moderated, 'Classe'],
  [25, '3B Matematica', moderated, 'Classe'],
  [26, '1A Scienze', moderated, 'Classe'],
  [27, '2B Scienze', moderated, 'Classe'],
  [28, '3A Scienze', moderated, 'Classe'],
  [29, 'Collegio docenti', closed, 'Docenti'],
  [30, 'Teatro', open, 'Attività'],
  [31, 'Pallavolo', open, 'Sport'],
  [32, 'Recupero di matematica', moderated, 'Classe'],
  [33, 'Corso di fotografia', moderated, 'Attività'],
  [34, 'Comitato studentesco', closed, 'Studenti'],
  [35, 'Robotica', open, 'Laboratorio'],
  [36, 'Rappresentanti di classe', closed, 'Studenti'],
  [37, 'Radio della scuola', editorial, 'Redazione'],
  [38, 'Scambio con Dublino', moderated, 'Uscite'],
];

/** Formatted text; a group without an entry has a plain description made from its title. */
const DESCRIPTIONS: Readonly<Record<number, string>> = {
  11: 'Matematica e geometria della <b>3A</b>.',
  12: 'Letture, temi e <i>analisi del testo</i>.',
  13: 'Esperimenti e schede del laboratorio.',
  14: 'Prove e concerti del coro.',
  15: 'La redazione del <i>Gazzettino Demo</i>.',
  16: 'Riservato ai docenti della 3A.',
  17: 'Partite, problemi e tornei.',
  18: 'Organizzazione della gita di gennaio.',
  19: 'Novità e prestiti della biblioteca.',
  20: 'Incontri con le scuole superiori.',
  29: 'Comunicazioni per tutti i docenti.',
  30: 'Il laboratorio teatrale del giovedì.',
  31: 'Allenamenti e partite.',
  32: 'Esercizi guidati per il recupero.',
  33: 'Uscite fotografiche e <b>camera oscura</b>.',
  34: 'Le proposte degli studenti al consiglio.',
  35: 'Costruiamo e programmiamo i <i>robot</i>.',
  37: 'Le trasmissioni della radio.',
};

const MEMBERS: Readonly<Record<number, readonly number[]>> = {
  11: [DOCENTE, ...CLASS_3A],
  12: [4, DOCENTE, ...CLASS_3A],
  13: [3, DOCENTE, STUDENTE, ...CLASS_2B],
  14: [7, 11, 13, 15, 33, 34, 35, 36],
  15: [DOCENTE, 6, 17, 19, 23],
  16: [DOCENTE, 3, 4, 6, 7, 8],
  17: [STUDENTE, 8, 10, 12, 14, 16],
  // 31 members besides the teacher: the recipients picker of the group needs two more-row taps.
  18: [DOCENTE, 4, ...range(9, 20), ...CLASS_2B, ...range(33, 40)],
  19: [5, 31],
  20: [32, 41, ...CLASS_1A],
  21: [DOCENTE, ...CLASS_1A],
  22: [DOCENTE],
  23: [DOCENTE],
  24: [DOCENTE, ...CLASS_2B],
  25: [DOCENTE],
  26: [DOCENTE, ...CLASS_1A],
  27: [DOCENTE, ...CLASS_2B],
  28: [DOCENTE, ...CLASS_3A],
  29: [...TEACHERS, 5],
  30: [41, 9, 21, 33, 37],
  31: [8, 20, 22, 24, 26],
  32: [DOCENTE, 10, 12, 14],
  33: [44, 45, 46],
  34: [45, 47, 48],
  35: [46, 49],
  36: [44, 47, 50],
  37: [48, 49, 50],
  38: [44, 50],
};

/** Join requests waiting for the moderator. */
const PENDING: Readonly<Record<number, readonly number[]>> = { 18: [STUDENTE], 20: [DOCENTE] };

const groups: Group[] = GROUPS.map(([id, title, access, category]) => ({
  id,
  title,
  access,
  category,
  description: DESCRIPTIONS[id] ?? `Il gruppo di ${title}.`,
}));

const memberships: Membership[] = GROUPS.flatMap(([groupId]) => [
  ...MEMBERS[groupId].map((userId): Membership => ({ groupId, userId, state: 'member' })),
  ...(PENDING[groupId] ?? []).map((userId): Membership => ({ groupId, userId, state: 'pending' })),
]);

const friends = (a: number, others: readonly number[]) =>
  others.map((b) => ({ fromId: a, toId: b, state: 'accepted' as const }));
const asks = (fromId: number, toId: number) => ({ fromId, toId, state: 'requested' as const });

const friendships = [
  ...friends(DOCENTE, [3, 4, 5, 6, 7, 8, 31, 32, 41]),
  asks(9, DOCENTE),
  asks(DOCENTE, 12),
  ...friends(STUDENTE, [9, 10, 11, 12, 13, 14]),
  asks(21, STUDENTE),
  asks(STUDENTE, 15),
];

const foglio = fixture('foglio.jpg');
const lavagna = fixture('lavagna.jpg');
const orario = fixture('orario.jpg');
const laboratorio = fixture('laboratorio.jpg');
const gita = fixture('gita.jpg');

const picture = (id: number, fileName: string, bytes: Uint8Array): StoredFile => ({
  id,
  fileName,
  mimeType: 'image/jpeg',
  bytes,
  preview: bytes,
});

function textFile(id: number, fileName: string, content: string, preview: Uint8Array): StoredFile {
  const type = fileName.endsWith('.csv') ? 'text/csv' : 'text/plain';
  const bytes = new TextEncoder().encode(content);
  return { id, fileName, mimeType: `${type}; charset=utf-8`, bytes, preview };
}

const CIRCOLARE = pdfOfLines([
  'Istituto Comprensivo Demo - Circolare n. 42',
  'Vacanze di Natale: lezioni sospese dal 23 dicembre al 6 gennaio.',
  'Le lezioni riprendono giovedi 7 gennaio.',
]);

// Files 301-306 are the document elements of the same ids; 311-315 are attached pictures.
// 301's name, as its uploader's browser sent it, holds folders, ".." and a "?" not allowed in file
// names; 302's and 303's names are not ASCII.
const files: StoredFile[] = [
  {
    id: 301,
    fileName: '../circolari/2026/circolare_vacanze_natale?.pdf',
    mimeType: 'application/pdf',
    bytes: CIRCOLARE,
    preview: foglio,
  },
  textFile(302, 'analisi_dell’infinito.txt', 'Analisi del testo: L’infinito di Leopardi\n', foglio),
  textFile(
    303,
    'ricevimenti_è_gennaio.csv',
    'docente;giorno;ora\nBianchi;lunedì;10:00\nFerrari;mercoledì;11:00\nRomano;venerdì;9:00\n',
    orario,
  ),
  picture(304, 'formulario_geometria.jpg', lavagna),
  textFile(305, 'scheda_microscopio.txt', 'Il microscopio ottico\n', laboratorio),
  textFile(306, 'regolamento_istituto.txt', "Regolamento d'istituto\n", foglio),
  picture(311, 'fotosintesi.jpg', laboratorio),
  picture(312, 'lavagna_infinito.jpg', lavagna),
  picture(313, 'vetrino.jpg', laboratorio),
  picture(314, 'firenze.jpg', gita),
  picture(315, 'orario_recupero.jpg', orario),
];

const pub: Audience = { kind: 'public' };
/** A group that no longer exists: no record, no members. */
const CLOSED_GROUP = 90;
const group = (groupId: number): Audience => ({ kind: 'group', groupId });
const only = (...userIds: number[]): Audience => ({ kind: 'users', userIds });

interface Draft {
  id: number;
  at: string;
  by: number;
  to: Audience;
  title: string;
  body: string;
  abstract?: string;
  acl?: Acl;
  anonymous?: boolean;
  attachments?: number[];
  comments?: Comment[];
  keyed?: boolean;
}

function fields(d: Draft) {
  return {
    id: d.id,
    time: rome(d.at),
    authorId: d.by,
    audience: d.to,
    title: d.title,
    body: d.body,
    abstract: d.abstract,
    acl: d.acl ?? 0,
    anonymous: d.anonymous ?? false,
    attachments: d.attachments ?? [],
    comments: d.comments ?? [],
    keyed: d.keyed,
  };
}

const post = (d: Draft): Element => ({ kind: 'post', ...fields(d) });
const documentOf = (d: Draft): Element => ({ kind: 'document', ...fields(d) });
const wiki = (version: number, d: Draft): Element => ({ kind: 'wiki', version, ...fields(d) });
const task = (due: string, d: Draft): Element => ({ kind: 'task', due: rome(due), ...fields(d) });

interface EventDraft {
  id: number;
  start: string;
  end: string;
  place: string;
  /** Invitees who take part, who have not answered, who declined. */
  answers?: [going: number[], waiting: number[], declined: number[]];
  calendarOnly?: boolean;
}

function event(e: EventDraft, d: Draft): Element {
  const [going, waiting, declined] = e.answers ?? [[], [], []];
  const invitees: Invitee[] = [
    ...going.map((userId): Invitee => ({ userId, answer: 1 })),
    ...waiting.map((userId): Invitee => ({ userId, answer: 0 })),
    ...declined.map((userId): Invitee => ({ userId, answer: 2 })),
  ];
  const info: EventInfo = {
    id: e.id,
    start: rome(e.start),
    end: rome(e.end),
    place: e.place,
    invitees,
    calendarOnly: e.calendarOnly,
  };
  return { kind: 'event', event: info, ...fields(d) };
}

function comment(
  id: number,
  by: number,
  at: string,
  body: string,
  extra: Partial<Pick<Comment, 'anonymous' | 'acl' | 'attachments'>> = {},
): Comment {
  return {
    id,
    authorId: by,
    time: rome(at),
    anonymous: false,
    acl: 0,
    title: '',
    body,
    attachments: [],
    ...extra,
  };
}

// Newest first. Ids: posts 1012-1045 (events' posts among them), files 301-306, wiki pages 401-404,
// tasks 501-502, events 601-607, comments 2001-2012. Calendar entries follow the livestream's list.
const elements: Element[] = [
  post({
    id: 1045,
    at: '2026-12-20 10:00',
    by: DOCENTE,
    to: pub,
    title: 'Buone feste a tutti!',
    body: '<p>Care ragazze e cari ragazzi, vi auguro <b>buone feste</b> e un <i>sereno</i> anno nuovo. Il calendario di gennaio è sul <a href="https://www.example.org/scuola/calendario">sito della scuola</a>, il menù della mensa sulla <a href="http://mensa.example.org/menu">pagina della mensa</a>.</p>',
    keyed: true,
    comments: [
      comment(2001, STUDENTE, '2026-12-20 10:12', 'Buone feste anche a lei, prof!'),
      comment(2002, 9, '2026-12-20 10:30', 'Grazie! Ci vediamo a gennaio.', { anonymous: true }),
      comment(2003, 3, '2026-12-20 11:05', '<p>Auguri! Vi lascio una foto della <i>gita</i>.</p>', {
        attachments: [314],
      }),
    ],
  }),
  event(
    {
      id: 601,
      start: '2027-01-14 09:05',
      end: '2027-01-14 10:05',
      place: 'Aula 3A',
      answers: [[DOCENTE, 9, 13], [STUDENTE, 11, 14], [10]],
    },
    {
      id: 1044,
      at: '2026-12-19 18:30',
      by: DOCENTE,
      to: group(11),
      title: 'Verifica di geometria',
      body: '<p>Verifica su <b>triangoli e cerchi</b>: portate riga, squadra e compasso.</p>',
      comments: [comment(2012, 12, '2026-12-19 19:02', 'Ci sarà anche la geometria solida?')],
    },
  ),
  documentOf({
    id: 301,
    at: '2026-12-19 11:15',
    by: 5,
    to: pub,
    acl: '0',
    title: 'Circolare: vacanze di Natale',
    body: '<p>Le lezioni sono sospese dal <b>23 dicembre</b> al <b>6 gennaio</b> e riprendono <i>giovedì 7 gennaio</i>.</p>',
    attachments: [301],
  }),
  post({
    id: 1043,
    at: '2026-12-18 20:40',
    by: 3,
    to: only(DOCENTE),
    acl: 5,
    title: 'Turni di laboratorio',
    body: '<p>Laura, ti va di scambiare il turno del <b>martedì</b> con quello del giovedì?</p>',
  }),
  post({
    id: 1042,
    at: '2026-12-18 09:05',
    by: 13,
    to: pub,
    acl: '',
    anonymous: true,
    title: 'Proposta per la festa di fine anno',
    body: '<p>Potremmo organizzare un <i>torneo di pallavolo</i> tra le classi, con merenda finale!</p>',
  }),
  wiki(3, {
    id: 401,
    at: '2026-12-17 16:00',
    by: 3,
    to: group(13),
    title: 'Regole del laboratorio',
    abstract: '<p>Le regole del laboratorio: <b>camice</b>, occhiali e mani pulite.</p>',
    body: '<h3>Sicurezza</h3><ul><li>Indossare sempre il <b>camice</b> e gli occhiali.</li><li>Non assaggiare nulla.</li><li>Lavare le mani alla fine.</li></ul><p>Le schede di sicurezza sono in <a href="https://www.example.org/laboratorio/schede">archivio</a>; il regolamento completo è sul <a href="http://www.example.org/laboratorio/regolamento">sito</a>. Dubbi? Scrivete a <a href="mailto:laboratorio@example.org">laboratorio@example.org</a>.</p>',
  }),
  task('2026-12-21 08:00', {
    id: 501,
    at: '2026-12-17 08:07',
    by: DOCENTE,
    to: group(11),
    title: 'Esercizi pagina 112',
    body: '<p>Svolgere gli esercizi <b>da 4 a 12</b> di pagina 112 entro lunedì.</p>',
  }),
  post({
    id: 1041,
    at: '2026-12-16 17:45',
    by: 4,
    to: group(16),
    acl: 3,
    title: 'Scrutini del primo quadrimestre',
    body: '<p>Gli scrutini della 3A si terranno il <b>27 gennaio</b> alle 15:00. Inserite i voti entro il 24.</p>',
  }),
  event(
    {
      id: 602,
      start: '2026-12-22 18:00',
      end: '2026-12-22 20:00',
      place: 'Auditorium',
      answers: [[STUDENTE, 7, 11, 13], [DOCENTE, 4], [3]],
    },
    {
      id: 1040,
      at: '2026-12-16 10:30',
      by: 7,
      to: pub,
      title: 'Concerto di Natale',
      body: '<p>Il coro della scuola vi aspetta in auditorium. Ingresso libero, <i>portate amici e parenti</i>!</p>',
    },
  ),
  post({
    id: 1039,
    at: '2026-12-15 21:10',
    by: STUDENTE,
    to: only(DOCENTE),
    acl: 1,
    title: 'Domanda sui compiti',
    body: '<p>Prof, per l’esercizio 7 bisogna usare il teorema di Pitagora?</p>',
    comments: [
      comment(
        2004,
        DOCENTE,
        '2026-12-15 21:40',
        '<p>Sì, <b>due volte</b>. Ne parliamo domani.</p>',
        {
          acl: 1,
        },
      ),
    ],
  }),
  documentOf({
    id: 302,
    at: '2026-12-15 09:00',
    by: 4,
    to: group(12),
    title: "Analisi del testo: L'infinito",
    body: '<p>Traccia per l’analisi de <i>L’infinito</i> di Giacomo Leopardi. Il testo completo è su <a href="https://it.wikipedia.org/wiki/L%27infinito">Wikipedia</a>.</p>',
    attachments: [302, 312],
    keyed: true,
    comments: [
      comment(2005, 9, '2026-12-15 16:20', 'Quanto deve essere lunga?'),
      comment(2006, 4, '2026-12-15 18:05', '<p>Almeno <b>due</b> colonne di protocollo.</p>'),
    ],
  }),
  post({
    id: 1038,
    at: '2026-12-14 15:20',
    by: 6,
    to: pub,
    acl: '0',
    title: 'Mostra sulla Costituzione',
    body: '<p>Da lunedì nell’atrio la mostra <b>“La Costituzione in 12 articoli”</b>, curata dalle classi terze.</p>',
    comments: [comment(2007, 31, '2026-12-14 17:45', 'Bellissima iniziativa!')],
  }),
  post({
    id: 1037,
    at: '2026-12-13 11:00',
    by: DOCENTE,
    to: only(3, 4, 6),
    acl: 3,
    title: 'Riunione di dipartimento',
    body: '<p>Propongo di anticipare la riunione a <b>mercoledì</b> alle 14:30. Fatemi sapere.</p>',
  }),
  event(
    {
      id: 603,
      start: '2027-01-28 06:45',
      end: '2027-01-29 20:00',
      place: 'Piazzale della scuola',
      answers: [
        [4, 9, 10, 11, 12],
        [13, 15],
        [14, DOCENTE],
      ],
    },
    {
      id: 1036,
      at: '2026-12-12 12:00',
      by: 4,
      to: group(18),
      title: 'Partenza gita a Firenze',
      body: '<p>Ritrovo nel piazzale alle <b>6:45</b>. Portate il documento d’identità e il pranzo al sacco.</p>',
    },
  ),
  wiki(1, {
    id: 402,
    at: '2026-12-11 14:35',
    by: DOCENTE,
    to: only(3, 4),
    acl: 2,
    title: 'Verbale riunione di dipartimento',
    body: '<p><b>Presenti:</b> Bianchi, Ferrari, Romano.</p><p>Si decide di adottare il nuovo libro di testo dal prossimo anno.</p>',
  }),
  post({
    id: 1035,
    at: '2026-12-10 13:50',
    by: 3,
    to: group(13),
    title: 'Esperimento: la fotosintesi',
    body: '<p>Ecco il risultato dell’esperimento con la pianta al buio e alla luce. Approfondimento: <a href="https://it.wikipedia.org/wiki/Fotosintesi_clorofilliana">fotosintesi</a>.</p>',
    attachments: [311],
  }),
  post({
    id: 1034,
    at: '2026-12-09 10:15',
    by: 9,
    to: pub,
    title: 'Lavori per il mercatino',
    body: '<p>Chi vuole aiutare a preparare i lavoretti per il <b>mercatino solidale</b>? Ci troviamo in aula arte giovedì.</p>',
  }),
  documentOf({
    id: 303,
    at: '2026-12-08 09:40',
    by: 5,
    to: only(...TEACHERS),
    acl: 4,
    title: 'Calendario dei ricevimenti',
    body: '<p>Orari di ricevimento dei docenti per il mese di <b>gennaio</b>.</p>',
    attachments: [303],
  }),
  event(
    {
      id: 604,
      start: '2027-01-19 15:00',
      end: '2027-01-19 18:30',
      place: 'Aula magna',
      answers: [[3], [4], [6]],
    },
    {
      id: 1033,
      at: '2026-12-07 17:00',
      by: DOCENTE,
      // A group since closed: its title is gone, only the author still sees the event.
      to: group(CLOSED_GROUP),
      acl: 7,
      title: 'Colloqui con i genitori',
      body: '<p>Colloqui generali del primo quadrimestre, su prenotazione.</p>',
    },
  ),
  post({
    id: 1032,
    at: '2026-12-06 19:25',
    by: STUDENTE,
    to: group(17),
    title: 'Torneo di scacchi',
    body: '<p>Iscrizioni aperte per il torneo di <b>gennaio</b>! Scrivetemi entro venerdì.</p>',
  }),
  post({
    id: 1031,
    at: '2026-12-05 08:30',
    by: DOCENTE,
    to: group(11),
    title: 'Compiti per lunedì',
    body: '<p>Ripassate le <b>aree dei poligoni</b>. L’orario del recupero è nella foto.</p>',
    attachments: [315],
    comments: [
      comment(2008, 10, '2026-12-05 09:14', 'Anche il trapezio?'),
      comment(2009, DOCENTE, '2026-12-05 09:30', 'Sì, anche il trapezio.'),
      comment(2010, 11, '2026-12-05 15:02', 'Grazie prof!'),
      comment(2011, 14, '2026-12-05 20:09', 'Io non ho capito il rombo...', { anonymous: true }),
    ],
  }),
  post({
    id: 1030,
    at: '2026-12-04 16:10',
    by: 7,
    to: group(14),
    title: 'Prove del coro',
    body: '<p>Le prove di martedì sono spostate in <i>palestra</i>.</p>',
  }),
  documentOf({
    id: 304,
    at: '2026-12-03 12:00',
    by: DOCENTE,
    to: group(11),
    title: 'Formulario di geometria',
    body: '<p>Tutte le formule delle aree in una pagina. <b>Stampatelo!</b></p>',
    attachments: [304],
  }),
  post({
    id: 1029,
    at: '2026-12-02 09:00',
    by: 5,
    to: pub,
    acl: '',
    title: 'Sciopero dei trasporti',
    body: '<p>Venerdì 4 dicembre è previsto uno <b>sciopero dei trasporti</b>: le lezioni si svolgono regolarmente.</p>',
  }),
  wiki(2, {
    id: 403,
    at: '2026-12-01 18:00',
    by: 6,
    to: group(15),
    title: 'Come scrivere un articolo',
    abstract: '<p>La guida della redazione: titolo, <b>cinque domande</b>, rilettura.</p>',
    body: '<ol><li>Un titolo breve.</li><li>Chi, cosa, dove, quando, perché.</li><li>Rileggere <i>sempre</i>.</li></ol>',
  }),
  post({
    id: 1028,
    at: '2026-11-30 11:45',
    by: DOCENTE,
    to: only(STUDENTE),
    acl: 6,
    title: 'Recupero della verifica',
    body: '<p>Luca, il recupero della verifica è fissato per <b>giovedì</b> alla seconda ora.</p>',
  }),
  post({
    id: 1027,
    at: '2026-11-29 20:05',
    by: 11,
    to: only(STUDENTE, 9),
    acl: 2,
    title: 'Ricerca di storia',
    body: '<p>Dividiamoci i capitoli: io faccio il <i>Risorgimento</i>.</p>',
  }),
  task('2027-01-11 08:00', {
    id: 502,
    at: '2026-11-28 08:00',
    by: 4,
    to: group(12),
    title: 'Leggere il canto V',
    body: '<p>Leggere il <b>canto V</b> dell’Inferno e annotare le figure retoriche.</p>',
  }),
  event(
    { id: 605, start: '2027-01-20 09:00', end: '2027-01-20 12:00', place: 'Parco cittadino' },
    {
      id: 1026,
      at: '2026-11-27 15:30',
      by: 8,
      to: pub,
      title: 'Corsa campestre',
      body: '<p>Corsa campestre d’istituto al parco. Servono <b>scarpe da ginnastica</b>.</p>',
    },
  ),
  post({
    id: 1025,
    at: '2026-11-26 10:20',
    by: 12,
    to: pub,
    anonymous: true,
    title: 'Distributore in corridoio',
    body: '<p>Il distributore dell’acqua al primo piano è rotto da una settimana.</p>',
  }),
  post({
    id: 1024,
    at: '2026-11-25 14:00',
    by: 4,
    to: group(12),
    acl: '0',
    title: 'Libri per le vacanze',
    body: '<p>Libri consigliati: <i>Il barone rampante</i>, <i>Marcovaldo</i>, <i>La luna e i falò</i>.</p>',
  }),
  documentOf({
    id: 305,
    at: '2026-11-24 09:15',
    by: 3,
    to: group(13),
    title: 'Scheda: il microscopio',
    body: '<p>Le parti del microscopio ottico e come preparare un <b>vetrino</b>.</p>',
    attachments: [305, 313],
  }),
  post({
    id: 1023,
    at: '2026-11-23 17:30',
    by: 6,
    to: group(16),
    acl: 8,
    title: 'Progetto di educazione civica',
    body: '<p>Proposta di calendario per le ore di <b>educazione civica</b> in 3A.</p>',
  }),
  post({
    id: 1022,
    at: '2026-11-21 12:40',
    by: DOCENTE,
    to: pub,
    title: 'Olimpiadi di matematica',
    body: '<p>Aperte le iscrizioni ai <b>Giochi di Archimede</b>. Informazioni sul <a href="https://www.example.org/olimpiadi">sito delle olimpiadi</a>.</p>',
  }),
  post({
    id: 1021,
    at: '2026-11-20 08:55',
    by: 9,
    to: group(18),
    title: 'Foto del sopralluogo',
    body: '<p>Ecco Firenze vista dal piazzale!</p>',
    attachments: [314],
  }),
  post({
    id: 1020,
    at: '2026-11-18 16:45',
    by: 10,
    to: group(17),
    title: 'Problema della settimana',
    body: '<p>Il bianco muove e dà matto in <b>due</b> mosse. Chi lo risolve?</p>',
  }),
  wiki(5, {
    id: 404,
    at: '2026-11-17 11:10',
    by: DOCENTE,
    to: group(11),
    title: 'Glossario di geometria',
    abstract: '<p>Le parole della geometria: <i>cateto</i>, <i>ipotenusa</i> e altre.</p>',
    body: '<dl><dt><b>Cateto</b></dt><dd>Lato del triangolo rettangolo adiacente all’angolo retto.</dd><dt><b>Ipotenusa</b></dt><dd>Lato opposto all’angolo retto.</dd></dl>',
  }),
  event(
    {
      id: 606,
      start: '2027-01-22 08:30',
      end: '2027-01-22 13:00',
      place: 'Museo di storia naturale',
      answers: [[STUDENTE, 3, 21, 22], [23, DOCENTE], []],
    },
    {
      id: 1019,
      at: '2026-11-16 09:30',
      by: 3,
      to: group(13),
      title: 'Uscita al museo di scienze',
      body: '<p>Visita guidata alla sezione di <b>biologia</b> del museo.</p>',
    },
  ),
  post({
    id: 1018,
    at: '2026-11-14 13:05',
    by: 31,
    to: pub,
    title: 'Scambio culturale con Dublino',
    body: '<p>Aperte le candidature per lo <i>scambio culturale</i> di marzo con una scuola di Dublino.</p>',
  }),
  post({
    id: 1017,
    at: '2026-11-12 10:00',
    by: 3,
    to: only(DOCENTE),
    acl: '12',
    title: 'Materiale per il laboratorio',
    body: '<p>Ho ordinato i nuovi vetrini: arrivano la prossima settimana.</p>',
  }),
  post({
    id: 1016,
    at: '2026-11-10 18:20',
    by: 4,
    to: only(STUDENTE),
    acl: 9,
    title: 'Tema da rivedere',
    body: '<p>Luca, rivedi la conclusione del tema: è troppo sbrigativa.</p>',
  }),
  documentOf({
    id: 306,
    at: '2026-11-09 09:00',
    by: 5,
    to: pub,
    title: "Regolamento d'istituto",
    anonymous: true,
    body: '<p>Il regolamento aggiornato, approvato dal consiglio d’istituto.</p>',
    attachments: [306],
  }),
  post({
    id: 1015,
    at: '2026-11-06 15:00',
    by: 8,
    to: group(31),
    title: 'Allenamento di pallavolo',
    body: '<p>Allenamento spostato a <b>mercoledì</b>.</p>',
  }),
  post({
    id: 1014,
    at: '2026-11-04 11:30',
    by: DOCENTE,
    to: pub,
    title: 'Benvenuti nel nuovo spazio della scuola',
    body: '<p>Da oggi comunicazioni, compiti ed eventi sono <b>qui</b>. Buon lavoro a tutti!</p>',
  }),
  event(
    {
      id: 607,
      start: '2027-01-16 09:00',
      end: '2027-01-16 12:30',
      place: 'Aula magna',
      answers: [[33, 34], [35], []],
    },
    {
      id: 1013,
      at: '2026-11-02 10:00',
      by: 32,
      to: group(20),
      title: 'Open day delle scuole superiori',
      body: '<p>Incontro con le scuole superiori della zona.</p>',
    },
  ),
  post({
    id: 1012,
    at: '2026-11-01 09:40',
    by: 7,
    to: only(4),
    acl: 3,
    title: 'Canti per il concerto',
    body: '<p>Giulia, mi mandi l’elenco dei canti?</p>',
  }),
];

/** An event entered in the school calendar only: it is not shared in the livestream. */
const calendarEntry = (e: EventDraft, d: Draft) => event({ ...e, calendarOnly: true }, d);

// Calendar entries, by start: events 608-614 with posts 1046-1052. Out of the livestream, so that
// the feeds stay as they are; they bring a week-long event, one that starts at midnight, two that
// cross it, one in a group the teacher is not in, and the months after January.
const calendarEntries: Element[] = [
  calendarEntry(
    { id: 608, start: '2026-12-07 09:00', end: '2026-12-13 18:00', place: 'Atrio della scuola' },
    {
      id: 1046,
      at: '2026-10-26 09:00',
      by: 6,
      to: pub,
      title: 'Mostra dei presepi',
      body: '<p>Una settimana di presepi fatti dalle classi, <b>tutti i giorni</b> nell’atrio.</p>',
    },
  ),
  calendarEntry(
    { id: 609, start: '2026-12-18 00:00', end: '2026-12-18 08:00', place: 'Sito della scuola' },
    {
      id: 1047,
      at: '2026-10-27 12:30',
      by: 6,
      to: group(15),
      title: 'Uscita del Gazzettino di Natale',
      body: '<p>Il numero di Natale esce online <i>allo scoccare della mezzanotte</i>.</p>',
    },
  ),
  calendarEntry(
    { id: 614, start: '2026-12-19 15:00', end: '2026-12-19 17:00', place: 'Palestra' },
    {
      id: 1052,
      at: '2026-10-28 16:00',
      by: 8,
      to: group(31),
      title: 'Partita di pallavolo',
      body: '<p>Amichevole con la scuola media di via Verdi.</p>',
    },
  ),
  calendarEntry(
    {
      id: 610,
      start: '2026-12-22 23:00',
      end: '2026-12-23 01:00',
      place: 'Terrazza della scuola',
      answers: [[3, 21], [DOCENTE, STUDENTE], []],
    },
    {
      id: 1048,
      at: '2026-10-29 10:45',
      by: 3,
      to: group(13),
      title: "Osservazione del cielo d'inverno",
      body: '<p>Con il telescopio del laboratorio: <b>Giove</b> e le Pleiadi. Vestitevi pesanti!</p>',
    },
  ),
  calendarEntry(
    {
      id: 611,
      start: '2026-12-31 23:00',
      end: '2027-01-01 01:00',
      place: 'Piazza del Municipio',
    },
    {
      id: 1049,
      at: '2026-10-30 17:20',
      by: 7,
      to: pub,
      title: 'Concerto di Capodanno in piazza',
      body: '<p>Il coro della scuola saluta l’anno nuovo in piazza.</p>',
    },
  ),
  calendarEntry(
    { id: 612, start: '2027-02-03 15:00', end: '2027-02-03 17:00', place: 'Sala docenti' },
    {
      id: 1050,
      at: '2026-10-31 08:15',
      by: 4,
      to: group(16),
      title: 'Consiglio di classe della 3A',
      body: '<p>Andamento del primo quadrimestre e <b>orientamento</b>.</p>',
    },
  ),
  calendarEntry(
    { id: 613, start: '2027-02-09 14:30', end: '2027-02-09 17:30', place: 'Palestra' },
    {
      id: 1051,
      at: '2026-10-31 11:40',
      by: 5,
      to: pub,
      title: 'Festa di Carnevale',
      body: '<p>Maschere, musica e frittelle per tutte le classi.</p>',
    },
  ),
];

const two = (n: number) => String(n).padStart(2, '0');

/** 100 calendar entries in January 2027, three or four a day: events 101-200, posts 1101-1200. */
const busyJanuary: Element[] = range(0, 99).map((i) => {
  const day = `2027-01-${two(1 + (i % 31))}`;
  const hour = two(8 + 2 * Math.floor(i / 31));
  return calendarEntry(
    { id: 101 + i, start: `${day} ${hour}:00`, end: `${day} ${hour}:50`, place: 'Aula magna' },
    {
      id: 1101 + i,
      at: `2026-09-30 ${two(8 + Math.floor(i / 60))}:${two(i % 60)}`,
      by: TEACHERS[i % TEACHERS.length],
      to: pub,
      title: `Appuntamento ${i + 1}`,
      body: '<p>Un appuntamento del calendario di gennaio.</p>',
    },
  );
});

const account = { nameDisplay: 'Istituto Comprensivo Demo', recipientsDefault: 'all' } as const;

export const seed: SeedData = {
  account,
  users,
  groups,
  memberships,
  friendships,
  elements: [...elements, ...calendarEntries],
  files,
};

/** The same school with a busy January: a hundred more calendar entries. */
export const busyCalendarSeed: SeedData = { ...seed, elements: [...seed.elements, ...busyJanuary] };

/** The same school without any element: an empty feed. */
export const emptySeed: SeedData = { ...seed, elements: [] };
