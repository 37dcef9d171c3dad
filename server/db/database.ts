// One SQL dialect on two engines: the embedded PostgreSQL (PGlite, in a folder or in memory) and
// a PostgreSQL server (pg). The rest of the backend sees only `Database`.
import { mkdirSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

export type Row = Record<string, unknown>;

export interface Queryable {
  /** One statement, its values passed apart from the text. */
  query<T extends Row = Row>(sql: string, params?: unknown[]): Promise<T[]>;
  /** Several statements without values (a migration file). */
  script(sql: string): Promise<void>;
}

export interface Database extends Queryable {
  /** Runs `work` in one transaction: all of it is kept, or none. */
  transaction<T>(work: (tx: Queryable) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  readonly engine: 'pglite' | 'postgres';
}

/** Where the data lives: in memory (gone on close), in a folder, or on a PostgreSQL server. */
export type DatabaseLocation = { memory: true } | { dir: string } | { url: string };

const migrationsDir = path.join(__dirname, 'migrations');

/** The numbered migration files, in order: `001_schema.sql` is version 1. */
export function migrations(): { version: number; name: string; sql: string }[] {
  return readdirSync(migrationsDir)
    .filter((name) => /^\d+_[\w-]+\.sql$/.test(name))
    .map((name) => ({
      version: Number(name.split('_')[0]),
      name,
      sql: readFileSync(path.join(migrationsDir, name), 'utf8'),
    }))
    .sort((a, b) => a.version - b.version);
}

// Any number that pins the migrations to one process at a time on a shared server.
const migrationLock = 7_365_001;

/** Applies the migrations not yet recorded, each in its own transaction, recording each. */
export async function migrate(db: Database): Promise<number[]> {
  return db.transaction(async (tx) => {
    await tx.query('select pg_advisory_xact_lock($1)', [migrationLock]);
    await tx.query(
      `create table if not exists schema_migrations (
         version integer primary key, name text not null, applied_at timestamptz not null default now())`,
    );
    const done = new Set(
      (await tx.query<{ version: number }>('select version from schema_migrations')).map((r) => r.version),
    );
    const applied: number[] = [];
    for (const { version, name, sql } of migrations()) {
      if (done.has(version)) continue;
      await tx.script(sql);
      await tx.query('insert into schema_migrations (version, name) values ($1, $2)', [version, name]);
      applied.push(version);
    }
    return applied;
  });
}

function pgliteDatabase(db: PGlite): Database {
  return {
    engine: 'pglite',
    query: async <T extends Row>(sql: string, params: unknown[] = []) =>
      (await db.query<T>(sql, params)).rows,
    script: async (sql) => void (await db.exec(sql)),
    transaction: (work) =>
      db.transaction((tx) =>
        work({
          query: async <T extends Row>(sql: string, params: unknown[] = []) =>
            (await tx.query<T>(sql, params)).rows,
          script: async (sql) => void (await tx.exec(sql)),
        }),
      ),
    close: () => db.close(),
  };
}

function postgresDatabase(url: string): Database {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  // An idle connection the server drops is replaced on the next query, not a crash.
  pool.on('error', () => {});
  return {
    engine: 'postgres',
    query: async <T extends Row>(sql: string, params: unknown[] = []) =>
      (await pool.query(sql, params)).rows as T[],
    script: async (sql) => void (await pool.query(sql)),
    async transaction(work) {
      const client = await pool.connect();
      try {
        await client.query('begin');
        const result = await work({
          query: async <T extends Row>(sql: string, params: unknown[] = []) =>
            (await client.query(sql, params)).rows as T[],
          script: async (sql) => void (await client.query(sql)),
        });
        await client.query('commit');
        return result;
      } catch (error) {
        await client.query('rollback').catch(() => {});
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}

// A fresh in-memory database starts from a copy of one already migrated, which takes a tenth of
// the time of creating one (tests and the browser suite make many).
let migratedTemplate: Promise<Blob> | undefined;

async function freshMemoryDatabase(): Promise<PGlite> {
  migratedTemplate ??= (async () => {
    const first = await PGlite.create();
    await migrate(pgliteDatabase(first));
    const image = await first.dumpDataDir('none');
    await first.close();
    return image;
  })();
  return PGlite.create({ loadDataDir: await migratedTemplate });
}

/** The database at `location`, its migrations applied. */
export async function openDatabase(location: DatabaseLocation): Promise<Database> {
  if ('dir' in location) mkdirSync(location.dir, { recursive: true });
  const db =
    'url' in location
      ? postgresDatabase(location.url)
      : pgliteDatabase('dir' in location ? await PGlite.create(location.dir) : await freshMemoryDatabase());
  try {
    await migrate(db);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

/** Whether an error is PostgreSQL's refusal of a second row with the same unique key. */
export function isUniqueViolation(error: unknown): boolean {
  return (error as { code?: string } | null)?.code === '23505';
}
