// Screens loaded the first time they are needed, each its own chunk.
import { lazy } from 'react';
import { preloadableScreen } from './preloadable';

const loadToday = () => import('../today');

/** Today and its sheets are wanted at once after start; fetching them beside the state's start-up
 * keeps the busy placeholder from showing, and lets the offline worker learn the file on the first visit. */
export function preloadToday(): void {
  loadToday().catch(() => undefined);
}

const plan = preloadableScreen(() => import('../plan/index').then((m) => m.PlanScreen));

/** The Plan tab is the one opened most after Today: fetched while the browser is idle after start. */
export function preloadPlan(): void {
  const idle = (globalThis as { requestIdleCallback?: (run: () => void) => void }).requestIdleCallback ?? ((run: () => void) => setTimeout(run, 1500));
  idle(() => void plan.preload().catch(() => undefined));
}

export const TodayScreen = lazy(() => loadToday().then((m) => ({ default: m.TodayScreen })));
export const TrendsScreen = lazy(() => import('../trends/index').then((m) => ({ default: m.TrendsScreen })));
export const PatternsScreen = lazy(() => import('../patterns/index').then((m) => ({ default: m.PatternsScreen })));
export const PlanScreen = plan.Screen;
export const ProfileScreen = lazy(() => import('../me/index').then((m) => ({ default: m.ProfileScreen })));
export const CheckinSheet = lazy(() => loadToday().then((m) => ({ default: m.CheckinSheet })));
export const ActivitySheet = lazy(() => loadToday().then((m) => ({ default: m.ActivitySheet })));
export const RestMoment = lazy(() => import('../rest/index').then((m) => ({ default: m.RestMoment })));
export const Report = lazy(() => import('../report/index').then((m) => ({ default: m.Report })));
export const Intro = lazy(() => import('./intro/Intro').then((m) => ({ default: m.Intro })));
export const WelcomeFlow = lazy(() => import('../welcome').then((m) => ({ default: m.WelcomeFlow })));
export const ConsentGate = lazy(() => import('../welcome').then((m) => ({ default: m.ConsentGate })));
export const HealthGate = lazy(() => import('../welcome').then((m) => ({ default: m.HealthGate })));
