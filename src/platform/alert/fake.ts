/*
 * Stands in for the system alert by recording what would be shown, in order.
 */
import type { SystemAlert } from './types';

export type FakeAlert = SystemAlert & { shown: { title: string; message: string }[] };

export function createFakeAlert(): FakeAlert {
  const fake: FakeAlert = {
    shown: [],
    show: (title, message) => void fake.shown.push({ title, message }),
  };
  return fake;
}
