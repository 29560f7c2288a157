// The Trends tab's screen, loaded on first use.
import { PlaceholderScreen } from '../shell/PlaceholderScreen';

const title = { de: 'Verlauf', en: 'Trends' };

export function TrendsScreen() {
  return <PlaceholderScreen title={title} />;
}
