// Entry of the phone build: the phone's parts are in place before the app's entry reads them.
import './device/phone/phoneEntry.capacitor';
import './main';
