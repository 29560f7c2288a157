// A registered account for the start-up benches: check-ins, activities, plans and health values on
// each of its days, written over the real API.
import type { AppServer } from '../e2e/harness.ts';
import { apiCall, berlinToday } from '../e2e/pages/backend.ts';
import { addDays } from '../src/core/calendar.ts';

/** A registered account with check-ins, activities, plans and health values on each of its days. */
export async function seededAccount(app: AppServer, accountDays: number): Promise<string> {
  const { token } = await apiCall<{ token: string }>(app.origin, 'POST', '/auth/register', {
    email: 'start@example.org',
    password: 'start-passwort',
    first_name: 'Mara',
    dob: '1980-01-01',
    consent_terms: true,
    consent_health: true,
  });
  // Counted on the calendar, so a clock change in between repeats or skips no day.
  const today = berlinToday();
  const dates = Array.from({ length: accountDays }, (_, i) => addDays(today, i - accountDays + 1));
  for (let i = 0; i < dates.length; i += 31) {
    const days = dates.slice(i, i + 31).map((date, j) => ({
      date,
      steps: 3000 + j * 40,
      rhr: 58 + (j % 6),
      hrv: 38 + (j % 9),
      hrvType: 'sdnn',
      coverage_s: 79200,
      sleep: { dur_h: 6.5 + (j % 4) * 0.3, deep: 64, rem: 92, light: 241, awake: 18 },
      metricSources: { steps: 'healthkit', rhr: 'healthkit', hrv: 'healthkit', sleep: 'healthkit', coverage_s: 'healthkit' },
    }));
    await apiCall(app.origin, 'POST', '/sync', { source: 'healthkit', days }, token);
  }
  const plan = Array.from({ length: 5 }, (_, k) => ({ id: `p${k}`, title: `Eintrag ${k}`, points: (k % 4) + 1, part: null, kind: k === 4 ? 'pause' : 'aktiv', done: k < 2 }));
  for (const [n, date] of dates.entries()) {
    await apiCall(app.origin, 'PUT', `/days/${date}/checkin`, { feeling: 1 + (n % 5), sleep: 1 + (n % 3), cognitive_load: 2, daytime_rest: 1 }, token);
    await apiCall(app.origin, 'PUT', `/days/${date}/journal`, { plan, budget: 12, note: 'Ruhig.', tags: ['Arbeit'] }, token);
    await apiCall(app.origin, 'POST', `/days/${date}/activities`, { key: 'spaziergang', label: 'Spaziergang', exertion: 2, recovery: 3, duration_min: 30 }, token);
  }
  return token;
}
