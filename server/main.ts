import fs from 'node:fs';

import { buildApp } from './app';
import {
  isEmpty,
  logStillNeededWarning,
  openCheckedDatabase,
  seedFromShippedData,
} from './database';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const existed = fs.existsSync(settings.dbPath);
  if (settings.dbReadOnly && !existed) {
    throw new Error(`BRIMVALE_DB_READONLY is 1 but ${settings.dbPath} does not exist`);
  }
  const db = openCheckedDatabase(settings.dbPath, { readOnly: settings.dbReadOnly });
  if (settings.dbReadOnly && isEmpty(db)) {
    throw new Error(`BRIMVALE_DB_READONLY is 1 but ${settings.dbPath} holds no data`);
  }
  if (!existed || isEmpty(db)) {
    const { count, whole } = seedFromShippedData(db);
    console.log(`Created ${settings.dbPath} with ${count} records of the shipped data`);
    if (!whole) console.warn(logStillNeededWarning(settings.dbPath));
  }
  const app = await buildApp({
    db,
    webDir: settings.webDir,
    publicUrl: settings.publicUrl,
    trustForwardedProto: settings.trustForwardedProto,
    androidVersion: settings.androidVersion,
  });
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shownHost = ['0.0.0.0', '::'].includes(settings.host) ? 'localhost' : settings.host;
  console.log(`Brimvale is serving on http://${shownHost}:${port}/`);

  const stop = () => {
    app.close().finally(() => {
      db.close();
      process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(`Brimvale could not start: ${error.message}`);
  process.exit(1);
});
