// Texts of the history progress card.
import type { TextTable } from '../../core/texts';

// Texts of the health permission step.
export const HealthStepTexts = {
  title: { de: 'Verbinde deine Werte', en: 'Connect your values' },
  lead: { de: 'ovelin zeigt deine Werte aus {src} neben deinem täglichen Check-in – immer im Vergleich mit dir selbst. Dafür braucht es einmal deine Freigabe.', en: 'ovelin shows your values from {src} next to your daily check-in – always compared with yourself. That needs your permission once.' },
  titleOn: { de: 'Verbunden mit {src}', en: 'Connected to {src}' },
  leadOn: { de: 'ovelin holt jetzt deinen bisherigen Verlauf – so weit deine Werte zurückreichen. Die letzten Wochen siehst du gleich, ältere Monate kommen nach und nach dazu.', en: 'ovelin is now fetching your history – as far back as your values go. You will see the last weeks right away; older months follow bit by bit.' },
  steps: { de: 'Schritte und Aktivität', en: 'Steps and activity' },
  stepsAndroid: { de: 'Schritte – deine tägliche Bewegung im Verlauf', en: 'Steps – your daily movement over time' },
  heart: { de: 'Puls und Ruhepuls', en: 'Heart rate and resting heart rate' },
  heartAndroid: { de: 'Ruhepuls – Tageswerte mit deinem gewohnten Bereich vergleichen', en: 'Resting heart rate – compare daily values with your usual range' },
  hrv: { de: 'Herzfrequenzvariabilität (HRV)', en: 'Heart rate variability (HRV)' },
  hrvAndroid: { de: 'HRV – Veränderungen in deinem eigenen Verlauf sehen', en: 'HRV – see changes in your own history' },
  sleep: { de: 'Schlaf', en: 'Sleep' },
  sleepAndroid: { de: 'Schlaf – Dauer und Schlafphasen neben deinem Check-in', en: 'Sleep – duration and stages alongside your check-in' },
  choose: { de: 'Welche Werte ovelin lesen darf, entscheidest du im nächsten Fenster selbst. Danach holen wir deinen bisherigen Verlauf, so weit er zurückreicht. Ändern kannst du das jederzeit.', en: 'You decide in the next window which values ovelin may read. Then we fetch your history as far back as it goes. You can change this at any time.' },
  chooseAndroid: {
    de: 'Welche Werte ovelin lesen darf, entscheidest du im nächsten Fenster selbst. Die freigegebenen Tageswerte werden mit deinem Konto abgeglichen. Mit dem Zugriff auf frühere Daten werden längere Vergleiche im Verlauf möglich. Du kannst ovelin auch ohne diesen Zugriff nutzen. Ändern kannst du die Freigaben jederzeit unter „Ich“.',
    en: 'You decide in the next window which values ovelin may read. The daily values you allow are synced with your account. Access to past data makes longer comparisons possible in Trends. You can use ovelin without this access too. You can change the permissions at any time under “Me”.',
  },
  connect: { de: 'Mit {src} verbinden', en: 'Connect {src}' },
  later: { de: 'Später', en: 'Later' },
  laterHint: { de: 'Du kannst die Verbindung jederzeit unter „Ich“ herstellen.', en: 'You can connect at any time under “Me”.' },
  denied: { de: 'Es wurde keine Freigabe erteilt. Du kannst es noch einmal versuchen oder später unter „Ich“ verbinden.', en: 'No permission was granted. You can try again or connect later under “Me”.' },
  noHistory: { de: 'Health Connect gibt ohne „Zugriff auf frühere Daten“ nur die letzten 30 Tage heraus. Du kannst ihn in Health Connect jederzeit nachträglich erlauben.', en: 'Without “access to past data”, Health Connect only shares the last 30 days. You can allow it in Health Connect at any time.' },
  settings: { de: 'Einstellungen öffnen', en: 'Open settings' },
  again: { de: 'Noch einmal versuchen', en: 'Try again' },
  going: { de: 'Das dauert je nach Verlauf ein paar Minuten. Du kannst schon weiter – der Abgleich läuft im Hintergrund.', en: 'Depending on your history this takes a few minutes. You can continue – the sync runs in the background.' },
  goOn: { de: 'Weiter zur App', en: 'Continue to the app' },
  done: { de: 'Los geht’s', en: 'Let’s go' },
} satisfies TextTable;
