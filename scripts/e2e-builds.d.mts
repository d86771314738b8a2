export interface E2eBuild<Name extends string = 'pc' | 'android', Os extends string = 'Android'> {
  name: Name;
  port: number;
  pcView: boolean;
  os: Os;
  /** Where the build is written and served from, relative to the project root. */
  outDir: string;
  /** Build settings passed to `vite build`. */
  env: Record<string, string>;
}

export const e2eBuilds: E2eBuild[];

export const iosBuild: E2eBuild<'ios', 'iOS'>;

/** The morning the journeys live in, as an ISO date-time with its offset. */
export const JOURNEY_NOW: string;
