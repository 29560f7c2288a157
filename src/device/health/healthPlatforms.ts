// What differs between the two health stores: source name, read types (in the order
// permission is asked for) and the kind of heart-rate variability they report.
import type { HealthPlatform, HealthSource } from './healthTypes';

export interface HealthPlatformInfo {
  platform: HealthPlatform;
  source: HealthSource;
  readTypes: readonly string[];
  hrvType: 'sdnn' | 'rmssd';
}

export const healthPlatforms: Record<HealthPlatform, HealthPlatformInfo> = {
  ios: {
    platform: 'ios',
    source: 'healthkit',
    readTypes: [
      'steps',
      'distance',
      'calories',
      'flightsClimbed',
      'heartRate',
      'restingHeartRate',
      'heartRateVariability',
      'sleep',
      'respiratoryRate',
      'oxygenSaturation',
    ],
    hrvType: 'sdnn',
  },
  android: {
    platform: 'android',
    source: 'healthconnect',
    readTypes: ['steps', 'restingHeartRate', 'heartRateVariability', 'sleep'],
    hrvType: 'rmssd',
  },
};

export const WriteTypes = ['mindfulness'] as const;
