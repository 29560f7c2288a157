// The Me tab's screen, loaded on first use.
import { PlaceholderScreen } from '../shell/PlaceholderScreen';

const title = { de: 'Ich', en: 'Me' };

export function ProfileScreen() {
  return <PlaceholderScreen title={title} />;
}
