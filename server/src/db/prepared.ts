// Reads asked on every poll, built and compiled once per database: each call only puts its
// values in. Building and compiling is most of what the query builder costs a small query; on
// SQLite they run on the read-only connection beside the builder's.
import type { Compilable, CompiledQuery } from 'kysely';

import { readerOf } from './connect';
import type { Db } from './schema';

/** Stands in for an argument while the query is compiled; found again among its parameters. */
class Slot {
  constructor(readonly index: number) {}
}

interface Template<R> {
  compiled: CompiledQuery<R>;
  /** Per compiled parameter: the argument it takes, or -1 for a value the query itself holds. */
  from: number[];
}

/**
 * `build` as a query compiled once for each database it runs on. Every argument must reach the
 * query as one plain value (a comparison's right side, say): not a list, nor used in JavaScript.
 */
export function prepared<A extends unknown[], R>(
  build: (db: Db, ...args: A) => Compilable<R>,
): (db: Db, ...args: A) => Promise<R[]> {
  const templates = new WeakMap<Db, Template<R>>();
  const arity = build.length - 1;
  const templateFor = (db: Db): Template<R> => {
    let t = templates.get(db);
    if (!t) {
      const slots = Array.from({ length: arity }, (_, i) => new Slot(i)) as unknown as A;
      const compiled = build(db, ...slots).compile();
      const from = compiled.parameters.map((p) => (p instanceof Slot ? p.index : -1));
      if (new Set(from.filter((i) => i >= 0)).size !== arity) {
        throw new Error('prepared: every argument must appear in the query once as a value');
      }
      t = { compiled, from };
      templates.set(db, t);
    }
    return t;
  };
  return async (db, ...args) => {
    const { compiled, from } = templateFor(db);
    const parameters = from.map((i, k) => (i >= 0 ? args[i] : compiled.parameters[k]));
    const reader = readerOf(db);
    if (reader) return reader.prepare(compiled.sql).all(parameters) as R[];
    const result = await db.executeQuery<R>({ ...compiled, parameters });
    return result.rows;
  };
}
