// The main area while a tab's screen loads: empty and marked busy.
export function BusyScreen({ label }: { label: string }) {
  return (
    <div className="ov-screen ov-busy" role="status" aria-busy="true" aria-label={label}>
      <span className="ov-spinner" aria-hidden="true" />
    </div>
  );
}
