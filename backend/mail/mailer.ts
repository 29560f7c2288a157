// Sends the password-reset mail, or records that mail is not configured. Never logs the link.
import type { BackendSettings } from '../settings.ts';
import { sendSmtp } from './smtp.ts';

/**
 * The link is printed in both language halves of the text. `minutes` is only a number for the
 * reader; nothing in the mailer enforces it.
 */
export interface ResetMail {
  to: string;
  language: 'de' | 'en';
  link: string;
  minutes: number;
}

export interface Mailer {
  /** True when the mail went out. Failures are logged, never thrown: the request answers the same. */
  sendReset(mail: ResetMail): Promise<boolean>;
}

/**
 * Puts both languages into one body, so the mail stays readable if the language setting does not
 * fit: `en` puts English first, otherwise German leads. A dash line parts the halves, and the
 * subject is in the leading language alone.
 */
function resetText(mail: ResetMail): { subject: string; text: string } {
  const de = [
    'Hallo,',
    '',
    'jemand hat für dieses Konto ein neues Passwort angefordert. Mit diesem Link legst du es fest:',
    mail.link,
    '',
    `Der Link gilt ${mail.minutes} Minuten und nur einmal. Wenn du nichts angefordert hast, kannst du diese Mail ignorieren.`,
  ];
  const en = [
    'Hello,',
    '',
    'someone asked for a new password for this account. Use this link to set it:',
    mail.link,
    '',
    `The link works once, for ${mail.minutes} minutes. If you did not ask for it, you can ignore this mail.`,
  ];
  const [first, second] = mail.language === 'en' ? [en, de] : [de, en];
  return {
    subject: mail.language === 'en' ? 'ovelin: set a new password' : 'ovelin: neues Passwort festlegen',
    text: [...first, '', '—', '', ...second].join('\n'),
  };
}

/**
 * The configuration is looked at once, here: with an empty `smtpUrl` the returned mailer resolves
 * to false without opening a connection.
 */
export function createMailer(settings: BackendSettings): Mailer {
  if (!settings.smtpUrl) {
    return {
      async sendReset() {
        console.warn('[mail] password reset requested and recorded; mail is not configured (SMTP_URL), no mail sent');
        return false;
      },
    };
  }
  return {
    async sendReset(mail) {
      try {
        // Awaited inside the `try`: a promise returned without `await` would carry its rejection
        // past the `catch` to the caller.
        await sendSmtp(settings.smtpUrl, { from: settings.mailFrom, to: mail.to, ...resetText(mail) });
        return true;
      } catch (error) {
        console.error(`[mail] sending the reset mail failed: ${error instanceof Error ? error.message : String(error)}`);
        return false;
      }
    },
  };
}
