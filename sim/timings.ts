/**
 * Every waiting time of the simulated service in one place, so `--fast` can shorten the
 * ones that make tests slow. Later parts (the fleet: accepting an order, driving a journey)
 * add their own entries here.
 */
export interface Timings {
  /** How long a verification or recovery code stays valid. */
  codeLifetimeMs: number;
  /** Gap between keep-alive comments on an open push stream, so proxies keep it open. */
  pushKeepAliveMs: number;
}

const NORMAL: Timings = {
  codeLifetimeMs: 10 * 60_000,
  pushKeepAliveMs: 15_000,
};

// A code must outlive a whole end-to-end test, so it keeps its ten minutes here too.
const FAST: Timings = {
  ...NORMAL,
};

export function timingsFor(fast: boolean): Timings {
  return { ...(fast ? FAST : NORMAL) };
}
