export interface E2eBuild {
  name: 'pc' | 'android';
  port: number;
  pcView: boolean;
  os: 'Android';
  /** Where the build is written and served from, relative to the project root. */
  outDir: string;
  /** Build settings passed to `vite build`. */
  env: Record<string, string>;
}

export const e2eBuilds: E2eBuild[];

/** The morning the journeys live in, as an ISO date-time with its offset. */
export const JOURNEY_NOW: string;
