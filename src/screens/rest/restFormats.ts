// How the rest moment writes times: a countdown clock, minutes, the seconds of a finished rest, a time of day.
import type { Lang } from '../../core/dayRecord';

const two = (n: number) => String(n).padStart(2, '0');

/** Remaining time, seconds rounded up and never below 0: "4:05", from one hour on "1:04:05". */
export function clockText(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

/** "25 Min." / "25 min"; from 60 on "2 Std. 45 Min." / "2 h 45 min", or "2 Std." / "2 h". */
export function minutesText(minutes: number, lang: Lang): string {
  if (minutes < 60) return lang === 'de' ? `${minutes} Min.` : `${minutes} min`;
  const h = Math.floor(minutes / 60);
  const r = minutes % 60;
  if (lang === 'de') return r === 0 ? `${h} Std.` : `${h} Std. ${r} Min.`;
  return r === 0 ? `${h} h` : `${h} h ${r} min`;
}

/** A finished breathing rest: "15 Sekunden", "1 Min. 30 Sek.", "2 Minuten" (English alike). */
export function secondsText(seconds: number, lang: Lang): string {
  const s = Math.round(seconds);
  if (s < 60) return lang === 'de' ? `${s} Sekunden` : `${s} seconds`;
  const m = Math.floor(s / 60);
  const rest = s % 60;
  if (rest > 0) return lang === 'de' ? `${m} Min. ${rest} Sek.` : `${m} min ${rest} s`;
  if (lang === 'de') return m === 1 ? '1 Minute' : `${m} Minuten`;
  return m === 1 ? '1 minute' : `${m} minutes`;
}

/** Two-digit hour and minute, 24-hour form in both languages. */
export function clockTimeText(at: number): string {
  const d = new Date(at);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}
