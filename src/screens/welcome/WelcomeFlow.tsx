// The screens before the tabs: welcome, the two forms and the finishing screen of a provider sign-up.
import { useState } from 'react';
import { FinishScreen } from './FinishScreen';
import { emptySignInForm, type SignInForm } from './signInRules';
import { SignInScreen } from './SignInScreen';
import { WelcomeScreen } from './WelcomeScreen';
import '../shared/shared.css';
import './welcome.css';

type View = 'intro' | 'login' | 'register';

export interface WelcomeFlowProps {
  /** Opened as an overlay over the demo on this form. */
  overlay?: 'register' | 'login' | null;
  /** Closes the overlay; going back from the overlay's form calls it. */
  onClose?: () => void;
}

export function WelcomeFlow({ overlay, onClose }: WelcomeFlowProps) {
  const [view, setView] = useState<View>(overlay ?? 'intro');
  const [pending, setPending] = useState<string | null>(null);
  // Kept while switching between the two forms, dropped on the way back to the welcome screen.
  const [form, setForm] = useState<SignInForm>(emptySignInForm);

  if (pending) return <FinishScreen pendingToken={pending} onBack={() => setPending(null)} />;
  if (view === 'intro') {
    return <WelcomeScreen onCreate={() => setView('register')} onLogin={() => setView('login')} onPending={setPending} />;
  }
  return (
    <SignInScreen
      key={view}
      view={view}
      form={form}
      onForm={(patch) => setForm((f) => ({ ...f, ...patch }))}
      onSwitch={() => setView(view === 'login' ? 'register' : 'login')}
      onPending={setPending}
      onBack={() => {
        if (overlay && onClose) {
          onClose();
          return;
        }
        setForm(emptySignInForm);
        setView('intro');
      }}
    />
  );
}
