// Runs in the page before the app's own scripts (a browser test adds it as an init script):
// builds a simulated phone and hands its adapters to the app's entry as `ovPhoneParts`.
// `globalThis.ovSimulatedPhone` lets the test look at what the phone was asked to do.
import type { PhoneParts } from '../phoneParts';
import { createSimulatedPhone, simulatedPhoneRequest } from './simulatedPhone';

type ScriptedSignIn = (startUrl: string) => Promise<string | null>;

/** Asks the test's exposed function at the time of the sign-in, so it may be exposed late. */
function scriptedProvider(startUrl: string): Promise<string | null> {
  const script = (globalThis as { ovScriptedSignIn?: ScriptedSignIn }).ovScriptedSignIn;
  if (!script) return Promise.reject(new Error('[sim] no scripted sign-in provider'));
  return script(startUrl);
}

const request = simulatedPhoneRequest(false);
if (request) {
  const storage = (() => {
    try {
      return globalThis.localStorage;
    } catch {
      return undefined;
    }
  })();
  // The keychain outlives a reload, as on a phone; the page's storage keeps it for the test's context.
  const phone = createSimulatedPhone({
    platform: request.platform,
    historyDays: request.historyDays,
    secureKey: storage ? { backing: storage } : undefined,
    signInBrowser: request.scriptedSignIn ? { provider: scriptedProvider } : undefined,
  });
  const target = globalThis as { ovPhoneParts?: PhoneParts; ovSimulatedPhone?: unknown };
  target.ovPhoneParts = phone.parts;
  target.ovSimulatedPhone = phone;
}
