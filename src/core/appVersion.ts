// The app's version text: sent to the server, written into exports and shown on the Me tab.
export const AppVersion = '2.0.2';
