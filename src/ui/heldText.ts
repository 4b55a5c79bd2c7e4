type TextField = HTMLInputElement | HTMLTextAreaElement;

/**
 * The text a field's handler keeps of what was typed, put back into the field as well. The
 * runtime leaves a field as typed when the kept text is the one it already held (a letter typed
 * into the phone number, a character past the limit), since nothing then renders again; this
 * writes it back, so the field never shows more than its state.
 */
export function heldText(field: TextField, kept: string): string {
  if (field.value !== kept) field.value = kept;
  return kept;
}
