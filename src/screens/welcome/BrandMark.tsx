// The brand mark with, where there is room, the word mark.
export function BrandMark({ word = true }: { word?: boolean }) {
  // The drawing is hidden from assistive technology, so the name has to come from text: with word
  // false it stays in the markup, only visually hidden, and the mark is still announced.
  return (
    <span className="ov-brand">
      <span className="ov-brand-mark" aria-hidden="true">
        <svg width="22" height="22" viewBox="0 0 64 64" focusable="false">
          <path d="M6 34h14l5-12 8 22 6-14 3 4h16" fill="none" stroke="currentColor" strokeWidth="6" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </span>
      {word ? <span className="ov-brand-word">ovelin</span> : <span className="ov-visually-hidden">ovelin</span>}
    </span>
  );
}
