// The Me tab's screen, loaded on first use. Until the profile screen exists it offers only signing out.
import { Button } from '../kit/Button';
import { useLang } from '../kit/language';
import { PlaceholderScreen } from '../shell/PlaceholderScreen';
import { useAppState } from '../shell/storeContext';

const title = { de: 'Ich', en: 'Me' };
const signOut = { de: 'Abmelden', en: 'Sign out' };

export function ProfileScreen() {
  const app = useAppState();
  const lang = useLang();
  return (
    <>
      <PlaceholderScreen title={title} />
      {app.mode === 'account' ? (
        <div className="ov-screen">
          <Button variant="secondary" icon="signOut" label={signOut[lang]} onPress={() => void app.logout()} />
        </div>
      ) : null}
    </>
  );
}
