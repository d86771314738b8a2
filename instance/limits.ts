/** What the demo instance holds and takes at most; a test makes them small to reach them. */
export interface ServerLimits {
  /** Milliseconds a request may take to send its headers. */
  headers: number;
  /** Milliseconds a request may take to send itself whole, body included. */
  whole: number;
  /** What one instance keeps at most; beyond it the oldest goes. */
  caps: InstanceCaps;
  /** Bytes of request bodies being read at once, over every instance and client. */
  uploadBudget: number;
  /** Writes a client (one remote address) may send at once, and how fast it earns more. */
  rate: { burst: number; perSecond: number };
  /** Instances kept at once, and how long one must be unused before a new name may take its place. */
  instances: { max: number; idleMs: number };
}

export interface InstanceCaps {
  elements: number;
  /** Comments over all the instance's elements. */
  comments: number;
  sessions: number;
  /** Bytes of the files its users uploaded. */
  uploadBytes: number;
}

// The bench school has 5 154 elements and 62 comments, the others 153 and 12 at most.
export const DEFAULT_LIMITS: ServerLimits = {
  headers: 15_000,
  whole: 60_000,
  caps: { elements: 6_000, comments: 2_000, sessions: 200, uploadBytes: 50 * 1024 * 1024 },
  uploadBudget: 100 * 1024 * 1024,
  rate: { burst: 200, perSecond: 20 },
  instances: { max: 300, idleMs: 5 * 60_000 },
};
