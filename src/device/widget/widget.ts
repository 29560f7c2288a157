// The home-screen widget `HeuteWidget` (Android only): it gets the settled payload as JSON,
// and an identical payload is not sent twice in one app run.
import type { WidgetPort } from '../ports';

export interface WidgetTexts {
  titel: string;
  checkinDa: string;
  checkinOffen: string;
  plan: string;
  keinPlan: string;
  schritte: string;
}

export interface WidgetPayload {
  datum: string;
  datumText: string;
  checkin: boolean;
  hatPlan: boolean;
  punkte: number;
  budget: number;
  schritteText?: string;
  texte: WidgetTexts;
}

export interface Widget {
  widgetSetzen(payload: WidgetPayload): Promise<void>;
  widgetLeeren(): Promise<void>;
}

export function createWidget(platform: 'web' | 'ios' | 'android', port: WidgetPort | null): Widget {
  let lastSent: string | null = null;
  const active = platform === 'android' && !!port;
  return {
    async widgetSetzen(payload) {
      if (!active || !port) return;
      const json = JSON.stringify(payload);
      if (json === lastSent) return;
      try {
        await port.setzen({ json });
        lastSent = json;
      } catch {
        // A missing widget changes nothing for the app.
      }
    },
    async widgetLeeren() {
      if (!active || !port) return;
      lastSent = null;
      await port.leeren().catch(() => undefined);
    },
  };
}
