/** A plain object, as a parse of JSON gives one: not null, not a list. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Sets a field; a "__proto__" key read from JSON is an ordinary field and stays one, where an
 * assignment would change the object's prototype instead.
 */
export function setField(target: Record<string, unknown>, key: string, field: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      value: field,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else target[key] = field;
}

/** A shallow copy of an object's own fields, a "__proto__" field included. */
export function copyFields(value: Record<string, unknown>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) setField(copy, key, value[key]);
  return copy;
}

/**
 * A loose parse keeps every unknown field but a "__proto__" one; this puts that one back onto the
 * parsed value as the raw object had it.
 */
export function keepProtoField<T extends object>(parsed: T, raw: unknown): T {
  if (isJsonObject(raw) && Object.hasOwn(raw, '__proto__')) {
    setField(parsed as Record<string, unknown>, '__proto__', raw['__proto__']);
  }
  return parsed;
}
