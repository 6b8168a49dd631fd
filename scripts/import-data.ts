// Loads an operator's data folder into the database (run: npm run data:import -- <folder>).
import fs from 'node:fs';

import { readDataFolder } from '../server/dataSet';
import {
  checkpoint,
  DatabaseFileError,
  logStillNeededWarning,
  openCheckedDatabase,
  replaceContents,
  type Db,
} from '../server/database';
import { readSettings } from '../server/settings';

const maxProblemsShown = 50;

function main(): number {
  const folder = process.argv[2];
  if (!folder) {
    console.error(
      'Usage: npm run data:import -- <folder with xinfa, buff, equip, enhance, stone .json>',
    );
    // Exit code 2 means a wrong command line; 1 means that the data was refused or the database
    // could not take it.
    return 2;
  }
  if (!fs.existsSync(folder) || !fs.statSync(folder).isDirectory()) {
    console.error(`Not a folder: ${folder}`);
    return 2;
  }
  // The folder is read and checked before the database is opened, so refused data never reaches
  // it.
  const result = readDataFolder(folder);
  if (!result.ok) {
    console.error(`Refused ${folder}; the database keeps its previous contents:`);
    for (const problem of result.problems.slice(0, maxProblemsShown)) console.error(`  ${problem}`);
    // With 60 problems, 50 are printed and this line adds "... and 10 more".
    if (result.problems.length > maxProblemsShown) {
      console.error(`  ... and ${result.problems.length - maxProblemsShown} more`);
    }
    return 1;
  }
  const { dbPath } = readSettings();
  let db: Db;
  try {
    db = openCheckedDatabase(dbPath);
  } catch (error) {
    // Only this error type is reduced to its message; any other is rethrown and keeps its stack.
    if (!(error instanceof DatabaseFileError)) throw error;
    console.error(`Did not import ${folder}: ${error.message}`);
    return 1;
  }
  // The outer try closes the database on every way out from here, including the early return after
  // a failed replacement.
  try {
    let count: number;
    try {
      count = replaceContents(db, result.dataSet);
    } catch (error) {
      console.error(
        `Could not import ${folder}; the database keeps its previous contents: ${(error as Error).message}`,
      );
      return 1;
    }
    const whole = checkpoint(db);
    console.log(
      `Imported ${count} records from ${folder} into ${dbPath}; a running server serves them within a tenth of a second.`,
    );
    // The records are already in at this point, so an incomplete checkpoint only warns and the
    // import still counts as a success.
    if (!whole) console.warn(logStillNeededWarning(dbPath));
    return 0;
  } finally {
    db.close();
  }
}

// Setting the code instead of calling process.exit lets pending output finish first.
process.exitCode = main();
