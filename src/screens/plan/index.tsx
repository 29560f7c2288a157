// The Plan tab's screen, loaded on first use.
import { PlaceholderScreen } from '../shell/PlaceholderScreen';

const title = { de: 'Plan', en: 'Plan' };

export function PlanScreen() {
  return <PlaceholderScreen title={title} />;
}
