// Half of a surrogate pair with no other half.
const LoneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Whether a text can become a key or a column as it stands. PostgreSQL refuses NUL, and a lone
 * surrogate has no UTF-8 form: the driver writes U+FFFD in its place, so two ids differing only
 * there would name one row. Texts kept inside a record's JSON need no such check (JSON escapes
 * both), and the app can itself cut a tag in the middle of a pair.
 */
export function isStorableText(text: string): boolean {
  return !text.includes('\u0000') && !LoneSurrogate.test(text);
}
