// Reading every raw sample of a range: a full page means more may exist, so the range is
// halved until each part fits, and duplicates at the seams are dropped.
import type { HealthSample, HealthStorePort } from '../ports';
import { isoTime } from './daySlots';
import { HealthReadIncompleteError } from './healthErrors';

const SampleLimit = 20000;
const SmallestHalvableMs = 3_600_000;
const DeepestHalving = 8;

function identity(sample: HealthSample): string {
  if (sample.recordId) return `r:${sample.recordId}`;
  return `s:${sample.sourceId ?? ''}|${sample.start}|${sample.end}|${sample.value}`;
}

/** Keeps the first occurrence of each sample. */
function withoutDuplicates(samples: HealthSample[]): HealthSample[] {
  const seen = new Set<string>();
  const out: HealthSample[] = [];
  for (const sample of samples) {
    const id = identity(sample);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(sample);
  }
  return out;
}

export async function readAllSamples(
  store: HealthStorePort,
  type: string,
  start: number,
  end: number,
  depth = 0,
): Promise<HealthSample[]> {
  const page = (await store.sampleQuery({ type, start: isoTime(start), end: isoTime(end), limit: SampleLimit })) ?? [];
  if (page.length < SampleLimit) return page;
  if (end - start <= SmallestHalvableMs || depth >= DeepestHalving) throw new HealthReadIncompleteError();
  const middle = start + Math.floor((end - start) / 2);
  const first = await readAllSamples(store, type, start, middle, depth + 1);
  const second = await readAllSamples(store, type, middle, end, depth + 1);
  return withoutDuplicates([...first, ...second]);
}
