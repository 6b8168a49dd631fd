// Writes a read-only copy of the database for one server replica (run: npm run data:replica -- <file>).
import { makeReplica, openCheckedDatabase, recordCount } from '../server/database';
import { readSettings } from '../server/settings';

function main(): number {
  const target = process.argv[2];
  if (!target) {
    console.error('Usage: npm run data:replica -- <new database file>');
    return 2;
  }
  const { dbPath } = readSettings();
  // Opened before the try, so the finally block has a database to close; a failure here leaves
  // main as an exception.
  const db = openCheckedDatabase(dbPath);
  try {
    makeReplica(db, target);
    // The finished file is reopened read-only and counted, so the printed number comes from the
    // copy, and a copy that fails to open gives status 1.
    const copy = openCheckedDatabase(target, { readOnly: true });
    const count = recordCount(copy);
    copy.close();
    console.log(
      `Wrote ${target} (${count} records of ${dbPath}), read-only; serve it with ` +
        `BRIMVALE_DB=${target} BRIMVALE_DB_READONLY=1`,
    );
    return 0;
  } catch (error) {
    console.error(`Could not write the replica: ${(error as Error).message}`);
    return 1;
  } finally {
    db.close();
  }
}

process.exitCode = main();
