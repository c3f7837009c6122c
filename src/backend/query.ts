// Query strings for the backend: the members of a record in their order, lists as `key[]` pairs.
// URLSearchParams is the WHATWG form serialiser on every platform the app runs on (Expo installs
// a standard one on native): a space becomes "+", brackets are percent-encoded.

export type QueryScalar = string | number | boolean;

/** A member without a value (undefined, null or the empty text) is left out; 0 and false are sent. */
export type QueryValue = QueryScalar | readonly QueryScalar[] | null | undefined;

export type Query = { readonly [key: string]: QueryValue };

/** The query string without "?"; numbers in their shortest round-trip form, as `String` writes them. */
export function encodeQuery(query: Query): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null || value === '') continue;
    if (isList(value)) {
      for (const item of value) params.append(`${key}[]`, String(item));
    } else {
      params.append(key, String(value));
    }
  }
  return params.toString();
}

function isList(value: QueryScalar | readonly QueryScalar[]): value is readonly QueryScalar[] {
  return Array.isArray(value);
}
