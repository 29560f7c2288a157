// Entry of the website's pre-selection script (/lang.js), included in each page's head.
import { runLanguagePreselect } from './langPreselect';

runLanguagePreselect();
