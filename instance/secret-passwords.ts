/**
 * Instances whose name starts with this give the two demo users these passwords instead of
 * "demo": long and unlike any other text of the school, so that a search for one finds only it.
 */
export const SECRETS_PREFIX = 'segreti';

export const SECRET_PASSWORDS = {
  'docente.demo': 'Quercia7Lanterna42Riserbo',
  'studente.demo': 'Gabbiano31Ombrello9Silenzio',
} as const;
