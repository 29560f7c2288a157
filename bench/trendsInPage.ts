// Scripts run inside the Trends screen by the benches: a change of period timed until drawn.

/**
 * Script run in the page: `painted(holds, then)` calls `then` with the milliseconds from t0 until the frame in
 * which `holds()` first holds has been laid out and painted. The check runs at the start of each frame, and
 * a message posted there is handled only after that frame's layout, resize observers and paint.
 */
export const painted = `const painted = (holds, then) => {
    const check = () => {
      if (!holds()) return requestAnimationFrame(check);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now() - t0);
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(check);
  };`;
/**
 * Clicks the period; resolves with the milliseconds until the tap is answered (the choice and the summary
 * of the new period on screen) and until the charts of that period are drawn, with the longest task and
 * the total blocking time (each task's time over 50 ms) from the click until drawn.
 */
export const switchTo = (label: string, days: number, drawn: string) => `new Promise((resolve) => {
  const option = [...document.querySelectorAll('[role="radio"]')].find((b) => b.textContent.replace(/\\s/g, ' ') === ${JSON.stringify(label)});
  const tasks = [];
  const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
  observer.observe({ type: 'longtask' });
  const t0 = performance.now();
  ${painted}
  let answered = null;
  painted(
    () => option.getAttribute('aria-checked') === 'true' && document.querySelector('.ov-sum')?.textContent.includes(' ${days} Tage'),
    (ms) => (answered = ms),
  );
  painted(() => ${drawn}, (ms) => setTimeout(() => {
    tasks.push(...observer.takeRecords());
    observer.disconnect();
    const durations = tasks.filter((e) => e.startTime + e.duration > t0).map((e) => e.duration);
    resolve({ answered, drawn: ms, longest: Math.max(0, ...durations), blocking: durations.reduce((sum, d) => sum + Math.max(0, d - 50), 0) });
  }, 200));
  option.click();
})`;
// The year is drawn when the heart chart speaks of its trailing means and the calendar is compact.
export const yearDrawn = `[...document.querySelectorAll('[role="img"]')].some((el) => (el.getAttribute('aria-label') ?? '').startsWith('Ruhepuls, 7-Tage-Mittel: ')) && document.querySelector('.ov-cal.is-compact')`;
export const weekDrawn = `[...document.querySelectorAll('[role="img"]')].some((el) => (el.getAttribute('aria-label') ?? '').startsWith('Ruhepuls: ')) && document.querySelectorAll('[role="option"]').length === 7`;
