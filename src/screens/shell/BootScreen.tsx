// The shell's boot screen: the same brand mark that the start page shows before any program runs.
export function BootScreen({ label = 'Wird geladen …' }: { label?: string }) {
  return (
    <div className="ov-boot" data-boot data-testid="boot" role="status" aria-busy="true">
      <div className="ov-boot-mark">
        <svg width="40" height="40" viewBox="0 0 64 64" aria-hidden="true">
          <path d="M6 34h14l5-12 8 22 6-14 3 4h16" fill="none" stroke="#fff" strokeWidth="5" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </div>
      <span className="ov-boot-text">{label}</span>
    </div>
  );
}
