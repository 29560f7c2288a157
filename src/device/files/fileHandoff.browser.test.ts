// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFileHandoff } from './fileHandoff';
import { browserFileHandoff, DownloadUrlLifetimeMs } from './fileHandoff.browser';

// Runs after a failed assertion too, so faked timers cannot leak into a later test.
afterEach(() => vi.useRealTimers());

describe('FileHandoff in the browser', () => {
  it('downloads through an object URL that is released 4000 ms later', async () => {
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    const revoked: string[] = [];
    // Passed in as the adapter's `urls`, so the test sees the blob itself and each release.
    const urls = {
      createObjectURL: (blob: Blob) => {
        blobs.push(blob);
        return 'blob:ovelin/1';
      },
      revokeObjectURL: (url: string) => void revoked.push(url),
    };
    const clicks: { href: string; download: string; attached: boolean }[] = [];
    const onClick = (event: Event) => {
      const link = event.target as HTMLAnchorElement;
      // Whether the link is attached must be noted during the click, because `handOff` removes it
      // from the page straight afterwards.
      clicks.push({ href: link.href, download: link.download, attached: document.body.contains(link) });
      event.preventDefault(); // jsdom cannot navigate
    };
    document.addEventListener('click', onClick);

    const handOff = createFileHandoff(browserFileHandoff({ urls }));
    await expect(handOff('ovelin-day-plan-2026-06-10.ics', 'BEGIN:VCALENDAR – ä', 'Add to calendar', 'text/calendar;charset=utf-8')).resolves.toBe(true);
    document.removeEventListener('click', onClick);

    expect(clicks).toEqual([{ href: 'blob:ovelin/1', download: 'ovelin-day-plan-2026-06-10.ics', attached: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(blobs[0].type).toBe('text/calendar;charset=utf-8');

    // The release is timed from the click: nothing may happen at 3999 ms, and the next millisecond
    // must revoke the address exactly once.
    vi.advanceTimersByTime(DownloadUrlLifetimeMs - 1);
    expect(revoked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(revoked).toEqual(['blob:ovelin/1']);

    // Real timers return before the blob is read, as the reader answers asynchronously and could
    // wait on a frozen clock. The dash and the umlaut then show that the text was encoded as
    // UTF-8.
    vi.useRealTimers();
    const text = await new Promise<string>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.readAsText(blobs[0]);
    });
    expect(text).toBe('BEGIN:VCALENDAR – ä');
  });
});
