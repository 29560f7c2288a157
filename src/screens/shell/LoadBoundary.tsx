// Keeps a screen that failed to load (offline before its first use) from blanking the app: the
// frame stays, and the area says what happened and offers to try again.
import { Component, type ReactNode } from 'react';
import type { Lang } from '../../core/dayRecord';
import { translate } from '../../core/texts';
import { Button } from '../kit/Button';
import { LanguageProvider } from '../kit/language';
import { Sheet } from '../kit/Sheet';
import { errorReason } from '../../core/errorText';

const loadTexts = {
  failed: { de: 'Dieser Bereich konnte nicht geladen werden.', en: 'This part could not be loaded.' },
  hint: { de: 'Bitte prüfe deine Verbindung.', en: 'Please check your connection.' },
  retry: { de: 'Neu laden', en: 'Reload' },
};

interface Props {
  lang: Lang;
  children: ReactNode;
  /** A change of this value (a new tab) clears the failure. */
  resetKey?: string;
}

export class LoadBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn('[shell] screen failed to load:', errorReason(error));
  }

  override componentDidUpdate(prev: Props): void {
    if (this.state.failed && prev.resetKey !== this.props.resetKey) this.setState({ failed: false });
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const t = (key: keyof typeof loadTexts) => translate(loadTexts, key, this.props.lang);
    return (
      <div className="ov-screen ov-load-failed" role="alert">
        <p className="ov-load-failed-title">{t('failed')}</p>
        <p>{t('hint')}</p>
        <Button variant="secondary" icon="sync" label={t('retry')} onPress={() => location.reload()} />
      </div>
    );
  }
}

interface OverlayProps {
  lang: Lang;
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}

/** The same for sheets and overlays: a failed load shows a closable sheet with the reason. */
export class OverlayBoundary extends Component<OverlayProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn('[shell] overlay failed to load:', errorReason(error));
  }

  override componentDidUpdate(prev: OverlayProps): void {
    if (this.state.failed && prev.open && !this.props.open) this.setState({ failed: false });
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    if (!this.props.open) return null;
    const t = (key: keyof typeof loadTexts) => translate(loadTexts, key, this.props.lang);
    return (
      <LanguageProvider lang={this.props.lang}>
        <Sheet open onClose={this.props.onClose} title={t('failed')}>
          <p>{t('hint')}</p>
        </Sheet>
      </LanguageProvider>
    );
  }
}
