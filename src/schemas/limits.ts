/**
 * Limits shared by the app and the service. The app's own rules (tags) are fixed; the service's
 * caps stay above anything the app itself writes, so a record the app keeps is never refused.
 */

/** A record keeps at most this many tags… */
export const MaxTags = 8;
/** …each cut to this many UTF-16 code units. */
export const MaxTagLength = 20;

/** Records in one push; the app sends its journal in batches of this size. */
export const PushRecordLimit = 200;
/** Pages one pull reads at most. */
export const MaxPullPages = 50;
/**
 * A pushed record's JSON may be at most this many UTF-8 bytes. The app sets no limit on notes, and
 * a refused record fails its batch and every later push (each sends the whole journal), so the
 * cap sits far above what anyone types on a phone: about 340 000 Chinese characters.
 */
export const RecordByteLimit = 1024 * 1024;

/** The question of an interpretation request, in code points. */
export const QuestionMaxLength = 500;
/** Messages of a conversation sent with one request… */
export const HistoryMaxMessages = 40;
/** …and their characters all together. */
export const HistoryMaxChars = 60_000;
