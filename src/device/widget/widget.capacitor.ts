// The Android home-screen widget `HeuteWidget` through the app's own native plugin `OvelinWidget`,
// which keeps the payload for the widget and redraws it. The iPhone app has no widget: its phone
// parts carry none, so the widget module never calls this there.
import { registerPlugin } from '@capacitor/core';
import type { WidgetPort } from '../ports';

const WidgetPluginName = 'OvelinWidget';

interface OvelinWidgetPlugin {
  setzen(options: { json: string }): Promise<void>;
  leeren(): Promise<void>;
}

const OvelinWidget = registerPlugin<OvelinWidgetPlugin>(WidgetPluginName);

export const capacitorWidget = {
  setzen: ({ json }: { json: string }) => OvelinWidget.setzen({ json }),
  leeren: () => OvelinWidget.leeren(),
} satisfies WidgetPort;
