/** A JSON object as the service sends it: keys in upper camel case, values of any JSON type. */
export type JsonObject = { [key: string]: unknown };

/** True for a JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Copies every own key of `data` onto `target` as it came (shallow, any JSON type), over the
 * target's defaults. Keys are defined as plain own fields, so no key can run a setter: a key
 * such as "__proto__" becomes an ordinary field and never changes the target's prototype.
 * A key that would hide one of the record's methods (such as "constructor" or "toString") is
 * left out, so that the record keeps working. Data that is not an object adds nothing.
 */
export function assignServiceFields(target: object, data: unknown): void {
  if (!isJsonObject(data)) return;
  for (const key of Object.keys(data)) {
    if (!Object.hasOwn(target, key) && typeof Reflect.get(target, key) === 'function') continue;
    Object.defineProperty(target, key, {
      value: data[key],
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
}
