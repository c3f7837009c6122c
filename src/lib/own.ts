// Look-ups in plain tables by keys that come from outside (the server, a file, a text): only the
// table's own keys count, so a key such as "constructor" never reaches Object.prototype.

/** Whether `key` is the object's own property. */
export function hasOwn(o: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, key);
}

/** The table's value under its own `key`; undefined for a missing or inherited key, or none. */
export function own<T>(table: Readonly<Record<string, T>>, key: string | undefined): T | undefined {
  return key !== undefined && hasOwn(table, key) ? table[key] : undefined;
}
