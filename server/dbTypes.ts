// The database handle's type, on its own so that db.ts (which opens the file for the modules)
// and module.ts (which hands the handle to every route) need not import each other.
import type Database from 'better-sqlite3';

export type Db = Database.Database;
