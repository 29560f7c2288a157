// Made-up days for the backend benches: a fixed-seed generator, so every run writes the same figures,
// and phone health values that vary from day to day as a phone's do, so compressed sizes are fair ones.

/** A small linear congruential generator: the same sequence in [0, 1) for the same seed. */
export function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

/** The UTC day `offset` days from now, as the benches' requests (sent with `x-timezone: UTC`) count days. */
export function dayKey(offset: number): string {
  return new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
}

/** Every health value a phone gives for one day. */
export function phoneValues(random: () => number) {
  return {
    steps: Math.round(3000 + random() * 6000),
    distanceKm: Math.round(random() * 600) / 100,
    activeKcal: Math.round(120 + random() * 300),
    minHr: Math.round(45 + random() * 10),
    maxHr: Math.round(110 + random() * 50),
    rhr: Math.round(55 + random() * 12),
    hrv: Math.round(250 + random() * 400) / 10,
    resp: Math.round(120 + random() * 50) / 10,
    spo2: Math.round(940 + random() * 50) / 10,
    flights: Math.round(random() * 8),
    coverage_s: Math.round(60000 + random() * 26000),
    sleep: { dur_h: Math.round(500 + random() * 400) / 100, deep: Math.round(30 + random() * 60), rem: Math.round(60 + random() * 60), light: Math.round(180 + random() * 120), awake: Math.round(random() * 40) },
  };
}
