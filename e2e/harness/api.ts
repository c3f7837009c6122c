// Direct calls to the backend for a scenario's preparations (an account, a report), so a test
// spends its browser steps on what it is about.
import type { Backend } from './backend';

export interface SignedIn {
  token: string;
  email: string;
  password: string;
  name: string;
}

let serial = 0;

async function call(
  backend: Backend,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
) {
  const res = await fetch(`${backend.url}/api/v1${path}`, {
    method,
    headers: {
      Accept: 'application/json',
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  const json = text ? JSON.parse(text) : null;
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${text}`);
  return json;
}

export const api = {
  call,
  /** Registers a fresh account and returns its token and credentials. */
  async register(backend: Backend, name = 'Marko Petrović'): Promise<SignedIn> {
    serial += 1;
    const email = `vozac${Date.now()}${serial}@primjer.me`;
    const password = 'Zeleni-bicikl-42';
    const answer = await call(backend, 'POST', '/auth/register', {
      name,
      email,
      password,
      password_confirmation: password,
      device_name: 'e2e',
    });
    return { token: answer.token, email, password, name };
  },
};
