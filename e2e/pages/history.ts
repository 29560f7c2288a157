// An account with a history, made over the server's own operations: registration, the health upload in
// chunks of 31 days, and the check-in and activity saves, as a phone and a person would have made them.
import type { BrowserContext, BrowserContextOptions } from 'playwright-core';
import type { BrowserRun } from '../harness';
import { registration } from '../../backend/testSupport.ts';
import { apiCall } from './backend';

export interface HistoryDay {
  date: string;
  metrics?: Record<string, unknown>;
  checkin?: { feeling: number; sleep?: number | null; cognitive_load?: number | null; daytime_rest?: number | null };
  activities?: { key: string; label?: string; exertion: number; recovery?: number; duration_min?: number | null }[];
}

let counter = 0;


/** Registers a fresh account, uploads the days' health values and saves their check-ins and activities. */
export async function accountWithHistory(origin: string, days: readonly HistoryDay[], language: 'de' | 'en' = 'de'): Promise<{ token: string }> {
  counter += 1;
  const answer = await apiCall(origin, 'POST', '/auth/register', registration(`verlauf${counter}-${Date.now()}@example.org`, { language }));
  const token = answer.token as string;
  const withMetrics = days.filter((d) => d.metrics);
  for (let i = 0; i < withMetrics.length; i += 31) {
    const chunk = withMetrics.slice(i, i + 31).map((d) => ({ date: d.date, ...d.metrics }));
    await apiCall(origin, 'POST', '/sync', { source: 'healthkit', days: chunk }, token);
  }
  for (const day of days) {
    if (day.checkin) {
      await apiCall(origin, 'PUT', `/days/${day.date}/checkin`, { sleep: null, cognitive_load: null, daytime_rest: null, ...day.checkin }, token);
    }
    for (const a of day.activities ?? []) {
      await apiCall(origin, 'POST', `/days/${day.date}/activities`, { label: '', recovery: 3, duration_min: null, ...a }, token);
    }
  }
  return { token };
}

/** A context in Berlin whose pages start signed in with the token, the tour seen and the language stored. */
export async function signedInContext(run: BrowserRun, token: string, lang: 'de' | 'en' = 'de', options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await run.newContext({ timezoneId: 'Europe/Berlin', locale: lang === 'de' ? 'de-DE' : 'en-GB', ...options });
  await context.addInitScript(
    ([t, l]) => {
      if (!localStorage.getItem('s.token')) localStorage.setItem('s.token', t);
      localStorage.setItem('lang', l);
      localStorage.setItem('intro.done', '1');
    },
    [token, lang],
  );
  return context;
}
