// The Patterns tab's screen, loaded on first use.
import { PlaceholderScreen } from '../shell/PlaceholderScreen';

const title = { de: 'Muster', en: 'Patterns' };

export function PatternsScreen() {
  return <PlaceholderScreen title={title} />;
}
