// Texts of the intro tour.
import type { TextTable } from '../../../core/texts';

/**
 * Intro looks up the h and p keys through its STEPS list and the others by literal name, so
 * renaming a key means changing both places. The step text must keep {i} and {n} in both
 * languages: Intro passes step + 1 and the number of steps, giving "1 von 5" at the start. Both
 * p5app and p5web belong under h5, and there is no plain p5. Figures such as the 8 days in p4 are
 * fixed text that follows no constant. Using satisfies checks the table's shape while keeping its
 * exact keys in the type.
 */
export const introTexts = {
  title: { de: 'Kurz erklärt', en: 'Quick tour' },
  step: { de: '{i} von {n}', en: '{i} of {n}' },
  skip: { de: 'Überspringen', en: 'Skip' },
  next: { de: 'Weiter', en: 'Next' },
  back: { de: 'Zurück', en: 'Back' },
  done: { de: 'Fertig', en: 'Done' },
  h1: { de: 'Heute', en: 'Today' },
  p1: {
    de: 'Oben siehst du, wo Ruhepuls, HRV und Schlaf im Vergleich zu deinen letzten vier Wochen liegen. Darunter trägst du deinen Check-in ein: vier kurze Fragen, nur die erste ist Pflicht.',
    en: 'At the top you see where resting heart rate, HRV and sleep sit compared with your last four weeks. Below that you add your check-in: four short questions, only the first one is required.',
  },
  h2: { de: 'Plan', en: 'Plan' },
  p2: {
    de: 'Verteile Energiepunkte auf das, was ansteht. Wie viele Punkte ein Eintrag bekommt und wie groß dein Budget ist, bestimmst du. Tage, die sich wiederholen, speicherst du als Vorlage.',
    en: 'Spread energy points across what is coming up. You decide how many points an entry gets and how big your budget is. Days that repeat can be saved as a template.',
  },
  h3: { de: 'Verlauf und Muster', en: 'Trends and patterns' },
  p3: {
    de: 'Der Verlauf zeigt Wochen, Monate und bis zu ein Jahr. Unter Muster vergleicht ovelin Tage mit einem bestimmten Merkmal mit deinen übrigen Tagen – immer mit der Anzahl der Tage und ohne eine Ursache zu behaupten.',
    en: 'Trends show weeks, months and up to a year. Under Patterns, ovelin compares days with a certain feature with your other days – always with the number of days and without claiming a cause.',
  },
  h4: { de: 'Stichworte', en: 'Tags' },
  p4: {
    de: 'Markiere Tage mit eigenen Stichworten wie „Reise“ oder „Besuch“, im Check-in oder im Plan. Sobald ein Stichwort an 8 Tagen steht, taucht es unter Muster auf.',
    en: 'Mark days with your own tags such as “travel” or “visitors”, in the check-in or in the plan. Once a tag is on 8 days, it shows up under Patterns.',
  },
  h5: { de: 'Ich', en: 'Me' },
  p5app: {
    de: 'Hier stellst du Erinnerungen ein, verbindest Apple Health oder Health Connect und lädst deine Daten herunter.',
    en: 'Here you set reminders, connect Apple Health or Health Connect and download your data.',
  },
  p5web: {
    de: 'Hier findest du Erinnerungen, deine Datenquellen, den Download deiner Daten und dein Konto.',
    en: 'Here you find reminders, your data sources, the download of your data and your account.',
  },
} satisfies TextTable;
