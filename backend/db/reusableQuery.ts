// Hot reads built once: Kysely builds and compiles a query anew on every call, which on SQLite costs
// more than running the small ones. A reusable query is built and compiled on its first call and then
// only run with new values (through the same executor, so transactions and the connection are shared).
import { CompiledQuery, type Compilable, type Kysely, type QueryResult } from 'kysely';
import type { Database } from './schema.ts';

type Value = string | number;

/**
 * `build(db, ...values)` must pass each of `values` into the query once, in order, and nothing
 * else; the first call checks that, and a query that does not keep to it is built on every call.
 */
export function reusableQuery<V extends Value[], Row>(build: (db: Kysely<Database>, ...values: V) => Compilable<Row>) {
  const compiled = new WeakMap<object, string | null>();
  return async (db: Kysely<Database>, ...values: V): Promise<Row[]> => {
    // Each database (engine) gets its own text: SQLite writes `?`, PostgreSQL `$1`.
    const engine = db.getExecutor().adapter;
    let sql = compiled.get(engine);
    if (sql === undefined) {
      const query = build(db, ...values).compile();
      const same = query.parameters.length === values.length && query.parameters.every((p, i) => p === values[i]);
      sql = same ? query.sql : null;
      compiled.set(engine, sql);
    }
    const query = sql === null ? build(db, ...values).compile() : CompiledQuery.raw(sql, values);
    const result: QueryResult<Row> = await db.executeQuery<Row>(query);
    return result.rows;
  };
}
