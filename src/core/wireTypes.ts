// What the app and the reference backend must spell alike on the wire: the bodies the app sends
// that the backend checks field by field, and the error form every failed call answers with. Both
// sides import these types (the backend as types only), so a renamed field breaks the typecheck
// instead of a request.

/** The four values of a check-in as a save sends them (`PUT /days/{date}/checkin`). */
export interface WireCheckinInput {
  feeling: number;
  sleep: number | null;
  cognitive_load: number | null;
  daytime_rest: number | null;
}

/** One activity as a save sends it (`POST /days/{date}/activities`). */
export interface WireActivityInput {
  key: string;
  label: string;
  exertion: number;
  recovery: number;
  duration_min: number | null;
}

/** The body of every failed call: a code and the text in the asked language and in English. */
export interface WireErrorBody {
  ok: false;
  error_code: string;
  error: string;
  error_en: string;
}
