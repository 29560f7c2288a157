/*
 * Renders the sheet into a test document, drives it with window events, key presses and clicks,
 * and checks which dialogs remain and where focus rests. Small fixture components hold the open
 * state, so a call to onClose really takes the sheet away; where a test passes its own callback,
 * it closes the sheet itself by rerendering or unmounting. Tests about the delayed focus move run
 * on a fake clock, which has to be installed before the sheet opens.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Sheet } from './Sheet';

// Unmounting clears the document for the next test's role queries, and real timers come back
// because a fake clock left installed would hold up later timeouts.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Both sheets start open with separate state, so closing one leaves the other mounted. The second
 * is mounted later and therefore counts as the newest.
 */
function Two() {
  const [first, setFirst] = useState(true);
  const [second, setSecond] = useState(true);
  return (
    <>
      <Sheet open={first} onClose={() => setFirst(false)} title="Erstes" />
      <Sheet open={second} onClose={() => setSecond(false)} title="Zweites" />
    </>
  );
}

/**
 * Dispatching is synchronous, so the returned event already shows whether a handler cancelled it.
 * Without cancelable, preventDefault would do nothing and defaultPrevented would stay false.
 */
const back = () => {
  const event = new Event('ov:back', { cancelable: true });
  window.dispatchEvent(event);
  return event;
};

describe('Sheet', () => {
  it('closes only the sheet opened last on each back press, and locks scrolling while any is open', () => {
    render(<Two />);
    expect(screen.getAllByRole('dialog')).toHaveLength(2);
    expect(document.body.style.overflow).toBe('hidden');
    let event: Event;
    // The act wrapper flushes the state change, so the closed dialog has left the document before
    // the queries below run.
    act(() => {
      event = back();
    });
    expect(event!.defaultPrevented).toBe(true);
    expect(screen.getByRole('dialog', { name: 'Erstes' })).toBeTruthy();
    expect(screen.queryByRole('dialog', { name: 'Zweites' })).toBeNull();
    act(() => {
      back();
    });
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    expect(document.body.style.overflow).toBe('');
    // with no sheet left the event keeps its default
    expect(back().defaultPrevented).toBe(false);
  });

  it('moves focus to the close button after 60 ms, closes on Escape and returns focus', () => {
    // Must come before the render: a timeout scheduled on the real clock would not react to
    // advanceTimersByTime.
    vi.useFakeTimers();
    function Opener() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button onClick={() => setOpen(true)}>Öffnen</button>
          <Sheet open={open} onClose={() => setOpen(false)} title="Check-in">
            <p>Inhalt</p>
          </Sheet>
        </>
      );
    }
    render(<Opener />);
    const opener = screen.getByRole('button', { name: 'Öffnen' });
    // A synthetic click does not move focus as a real one does, so the opener is focused by hand
    // to give the sheet something to return to.
    opener.focus();
    fireEvent.click(opener);
    // At 59 ms focus is still on the opener; one more millisecond reaches the 60 ms delay and
    // moves it.
    act(() => vi.advanceTimersByTime(59));
    expect(document.activeElement).toBe(opener);
    act(() => vi.advanceTimersByTime(1));
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Schließen' }));
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('closes on a backdrop tap and cancels the pending focus move', () => {
    vi.useFakeTimers();
    const onClose = vi.fn();
    const { rerender } = render(<Sheet open onClose={onClose} title="Aktivität" />);
    fireEvent.click(screen.getByTestId('sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mock only records the call, so the sheet stays open until its owner passes open as
    // false, here before any of the 60 ms have run.
    rerender(<Sheet open={false} onClose={onClose} title="Aktivität" />);
    act(() => vi.advanceTimersByTime(100));
    expect(document.activeElement).toBe(document.body);
  });
});

describe('Sheet focus', () => {
  it('keeps Tab inside the newest sheet', () => {
    render(
      <>
        <button>Dahinter</button>
        <Sheet open onClose={() => undefined} title="Plan" footer={<button>Speichern</button>} />
      </>,
    );
    const close = screen.getByRole('button', { name: 'Schließen' });
    const save = screen.getByRole('button', { name: 'Speichern' });
    save.focus();
    // A synthetic Tab moves no focus by itself, so the change seen here comes from the sheet's own
    // key handling: from the last control round to the first, then back with Shift.
    fireEvent.keyDown(document, { key: 'Tab' });
    expect(document.activeElement).toBe(close);
    fireEvent.keyDown(document, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(save);
  });
});

describe('Sheet focus on closing when its opener is gone', () => {
  // A card whose face buttons open the sheet and give way to a summary with an edit button once answered.
  function AnsweredCard() {
    const [open, setOpen] = useState(false);
    const [answered, setAnswered] = useState(false);
    return (
      <>
        <section aria-label="Karte">
          {answered ? <button>Bearbeiten</button> : <button onClick={() => setOpen(true)}>Gut</button>}
        </section>
        <Sheet
          open={open}
          onClose={() => {
            // Both updates land in one render, so the button that opened the sheet disappears
            // together with the sheet and cannot take focus back.
            setOpen(false);
            setAnswered(true);
          }}
          title="Check-in"
        />
      </>
    );
  }

  it('goes to the first control of the nearest container still shown', () => {
    render(<AnsweredCard />);
    const face = screen.getByRole('button', { name: 'Gut' });
    face.focus();
    fireEvent.click(face);
    fireEvent.keyDown(document, { key: 'Escape' });
    // The section outlives its old button, and the first control it now holds is the edit button.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Bearbeiten' }));
  });

  it('goes to the named fallback when the sheet opened by itself', () => {
    // Two separate renders, so unmounting the sheet leaves the tab in the document. Nothing is
    // focused before the sheet opens, which leaves the fallback as the target.
    const tabs = render(<button>Heute</button>);
    const tab = tabs.getByRole('button', { name: 'Heute' });
    const tour = render(<Sheet open onClose={() => undefined} title="Tour" fallbackFocus={() => tab} />);
    expect(document.activeElement).toBe(document.body);
    tour.unmount();
    expect(document.activeElement).toBe(tab);
  });
});
