/** Connects tried on each address. */
export const PROBE_ATTEMPTS = 3;
/** Pause between two connects to the same address. */
export const PROBE_PAUSE_MS = 150;
/** Longest wait for one connect. */
export const CONNECT_TIMEOUT_MS = 2000;
/** Weight of the latency's spread in the score. */
export const STD_DEV_WEIGHT = 0.7;
/** Added to the score when every attempt failed; a share of it for each failed attempt. */
export const FAILURE_PENALTY_MS = 1000;

/** How one address answered. */
export interface IpHealthResult {
  ip: string;
  domain: string;
  /** Milliseconds; lower is better, +∞ when it never answered. */
  score: number;
  /** At least one connect succeeded. */
  healthy: boolean;
}

/** The chosen endpoint. */
export interface IpSelectionResult {
  ip: string;
  domain: string;
}

/** The arithmetic mean; +∞ for no values. */
export function average(values: readonly number[]): number {
  if (values.length === 0) return Infinity;
  return values.reduce((sum, v) => sum + v, 0) / values.length;
}

/** The population standard deviation; 0 for fewer than two values. */
export function stdDev(values: readonly number[]): number {
  if (values.length < 2) return 0;
  const mean = average(values);
  return Math.sqrt(values.reduce((sum, v) => sum + (v - mean) ** 2, 0) / values.length);
}

/** The score of an address from the latencies of its successful connects out of `attempts`. */
export function probeScore(samples: readonly number[], attempts = PROBE_ATTEMPTS): number {
  const k = samples.length;
  if (k === 0) return Infinity;
  return average(samples) + STD_DEV_WEIGHT * stdDev(samples) + (1 - k / attempts) * FAILURE_PENALTY_MS;
}

/** The healthy result with the lowest score; among equal scores the earlier one. */
export function chooseEndpoint(results: readonly IpHealthResult[]): IpSelectionResult | undefined {
  const healthy = results.filter((r) => r.healthy);
  if (healthy.length === 0) return undefined;
  // Array sorting is stable: equal scores keep their order.
  const best = [...healthy].sort((a, b) => a.score - b.score)[0];
  return { ip: best.ip, domain: best.domain };
}
