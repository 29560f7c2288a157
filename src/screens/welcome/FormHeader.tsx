// Head of the welcome forms: back on the left, the brand mark centred.
import { IconButton } from '../kit';
import { BrandMark } from './BrandMark';

export function FormHeader({ backLabel, onBack }: { backLabel: string; onBack: () => void }) {
  return (
    <header className="ov-welcome-head">
      <IconButton label={backLabel} icon="chevronLeft" onPress={onBack} />
      <BrandMark />
      <span className="ov-head-spacer" />
    </header>
  );
}
