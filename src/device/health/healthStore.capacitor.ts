// The health store (HealthKit on iPhone, Health Connect on Android) through the app's own native
// plugin `OvelinHealth`, whose calls take and answer exactly the port's shapes: the community
// plugins offer neither hourly aggregates, nor sleep stages with their sources, nor mindful writes
// on both platforms. Without the native side in the build the store is reported as unavailable,
// so the health step says so instead of failing on every read.
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { HealthBucket, HealthPermissionAnswer, HealthSample, HealthStorePort } from '../ports';

const HealthPluginName = 'OvelinHealth';

type Query = Parameters<HealthStorePort['permissionCheck']>[0];

interface OvelinHealthPlugin {
  availability(): Promise<{ available: boolean; reason?: string }>;
  checkPermissions(query: Query): Promise<HealthPermissionAnswer>;
  requestPermissions(query: Query): Promise<HealthPermissionAnswer>;
  queryAggregated(query: Parameters<HealthStorePort['aggregateQuery']>[0]): Promise<{ buckets: HealthBucket[] }>;
  querySamples(query: Parameters<HealthStorePort['sampleQuery']>[0]): Promise<{ samples: HealthSample[] }>;
  openPermissionScreen(): Promise<void>;
  writeSample(sample: Parameters<HealthStorePort['sampleWrite']>[0]): Promise<void>;
}

const OvelinHealth = registerPlugin<OvelinHealthPlugin>(HealthPluginName);

export const capacitorHealthStore = {
  async storeAvailability() {
    // Not the store's own absence: nothing to install from the store would help.
    if (!Capacitor.isPluginAvailable(HealthPluginName)) return { available: false, reason: 'no health plugin in this build' };
    const { available, reason } = await OvelinHealth.availability();
    return reason === undefined ? { available } : { available, reason };
  },
  permissionCheck: (query: Query) => OvelinHealth.checkPermissions(query),
  permissionRequest: (query: Query) => OvelinHealth.requestPermissions(query),
  aggregateQuery: async (query: Parameters<HealthStorePort['aggregateQuery']>[0]) => (await OvelinHealth.queryAggregated(query)).buckets ?? [],
  sampleQuery: async (query: Parameters<HealthStorePort['sampleQuery']>[0]) => {
    const samples = (await OvelinHealth.querySamples(query)).samples ?? [];
    // The port promises at most `limit`, oldest first, whatever the native side sent.
    return [...samples].sort((a, b) => Date.parse(a.start) - Date.parse(b.start)).slice(0, query.limit);
  },
  permissionScreen: () => OvelinHealth.openPermissionScreen(),
  sampleWrite: (sample: Parameters<HealthStorePort['sampleWrite']>[0]) => OvelinHealth.writeSample(sample),
} satisfies HealthStorePort;
