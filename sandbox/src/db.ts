import type Database from 'better-sqlite3';

/** The sandbox's SQLite database; its tables and seed data are set up in database.ts. */
export type Db = Database.Database;
