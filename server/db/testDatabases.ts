// The places storage tests run on: the embedded engine in a folder always, and a PostgreSQL
// server when LUMO_TEST_DATABASE_URL names one (each test then gets a database of its own).
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import type { DatabaseLocation } from './database';

export interface TestDatabase {
  location: DatabaseLocation;
  drop(): Promise<void>;
}

export type Engine = [name: string, create: () => Promise<TestDatabase>];

async function folder(): Promise<TestDatabase> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'lumo-db-test-'));
  return { location: { dir }, drop: async () => rmSync(dir, { recursive: true, force: true }) };
}

function onServer(url: string) {
  return async (): Promise<TestDatabase> => {
    const name = `lumo_test_${randomBytes(6).toString('hex')}`;
    const admin = async (sql: string) => {
      const client = new pg.Client({ connectionString: url });
      await client.connect();
      try {
        await client.query(sql);
      } finally {
        await client.end();
      }
    };
    await admin(`create database ${name}`);
    const own = new URL(url);
    own.pathname = `/${name}`;
    return { location: { url: own.toString() }, drop: () => admin(`drop database ${name} with (force)`) };
  };
}

const serverUrl = process.env.LUMO_TEST_DATABASE_URL;

export const engines: Engine[] = [
  ['the embedded engine', folder],
  ...(serverUrl ? [['PostgreSQL', onServer(serverUrl)] as Engine] : []),
];
