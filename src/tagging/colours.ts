/** The colours a tag can have; each has its own dot picture and number colour in the styles. */
export const COLOURS = ['green', 'black', 'red', 'yellow', 'blue', 'light-blue', 'grey'] as const;

export type Colour = (typeof COLOURS)[number];

/** The swatches of the colour box, in their order. */
export const OFFERED: readonly Colour[] = ['black', 'yellow', 'blue', 'grey'];

/** Each colour's Italian name, what a screen reader says for its swatch. */
export const COLOUR_NAMES: Readonly<Record<Colour, string>> = {
  green: 'Verde',
  black: 'Nero',
  red: 'Rosso',
  yellow: 'Giallo',
  blue: 'Blu',
  'light-blue': 'Azzurro',
  grey: 'Grigio',
};

/** The class that gives a marker or a swatch its dot and number colour. */
export const colourClass = (colour: Colour): string => `tag-${colour}`;
