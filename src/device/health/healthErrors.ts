// The three coded errors of the health reader. They are not server errors: callers show their own texts.
import type { Lang } from '../../core/dayRecord';
import { healthTexts } from './healthTexts';
import { translate } from '../../core/texts';

/**
 * Thrown by the bridge when no read type is granted. Callers can test code, which stays the same
 * in each language, unlike the message.
 */
export class HealthAccessMissingError extends Error {
  readonly code = 'health_access_missing';
  constructor(lang: Lang | string = 'de') {
    super(translate(healthTexts, 'accessMissing', lang));
    // Without this the name would be 'Error', and the log lines that print err.name could not tell
    // the errors apart.
    this.name = 'HealthAccessMissingError';
  }
}

export class HealthReadFailedError extends Error {
  readonly code = 'health_read_failed';
  constructor(lang: Lang | string = 'de') {
    super(translate(healthTexts, 'readFailed', lang));
    this.name = 'HealthReadFailedError';
  }
}

/**
 * Takes no language, so its message carries both the German and the English text.
 */
export class HealthReadIncompleteError extends Error {
  readonly code = 'health_read_incomplete';
  constructor() {
    super('Der Datenabruf ist unvollstaendig. Bitte versuche den Abgleich erneut. / Health data read incomplete; please retry.');
    this.name = 'HealthReadIncompleteError';
  }
}
