/**
 * A coordinate rounded to `decimals` places (halves towards +∞) in its shortest decimal
 * text: no exponent, no trailing zeros, negative zero as 0.
 */
export function formatPathNumber(value: number, decimals: 2 | 4): string {
  const scale = decimals === 2 ? 100 : 10000;
  // Math.round rounds halves towards +∞, which is the rule here.
  const scaled = Math.round(value * scale);
  if (scaled === 0) return '0';
  const rounded = scaled / scale;
  // Beyond 1e21 the number's own text switches to an exponent; such values are integers.
  if (Math.abs(rounded) >= 1e21) return BigInt(rounded).toString();
  return String(rounded);
}
