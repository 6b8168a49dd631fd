/*
 * Starts the server process. Settings come first, then the web folder and the database are
 * checked, the sync store is opened, the app is built from them and only then listens. An error on
 * the way reaches the handler at the bottom, which prints its message and exits with status 1.
 * Once listening, the process runs until a signal starts the shutdown.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildApp } from './app';
import {
  isEmpty,
  logStillNeededWarning,
  openCheckedDatabase,
  seedFromShippedData,
} from './database';
import { ReplyCache } from './replyCache';
import { readSettings, type Settings } from './settings';
import { openSyncStore } from './sync/openSyncStore';

/**
 * The exported web app's folder. A folder that the operator named and that holds no export stops
 * the start, as any other wrong setting does; the default one, before the first build, leaves the
 * server serving the API alone, and says so.
 */
function webAppFolder({ webDir, webDirGiven }: Settings): string | null {
  const folder = path.resolve(webDir);
  if (fs.existsSync(path.join(folder, 'index.html'))) return folder;
  const problem = fs.existsSync(folder) ? 'holds no index.html' : 'does not exist';
  if (webDirGiven) {
    throw new Error(
      `BRIMVALE_WEB_DIR is ${folder}, which ${problem}; point it at the folder that ` +
        'npm run build:web exports',
    );
  }
  console.warn(
    `${folder} ${problem}, so only the API and the pictures are served; ` +
      'npm run build:web exports the web app there',
  );
  return null;
}

async function main(): Promise<void> {
  const settings = readSettings();
  const webDir = webAppFolder(settings);
  // Asked before the database is opened, so that it tells how this start found the file.
  const existed = fs.existsSync(settings.dbPath);
  if (settings.dbReadOnly && !existed) {
    throw new Error(`BRIMVALE_DB_READONLY is 1 but ${settings.dbPath} does not exist`);
  }
  const db = openCheckedDatabase(settings.dbPath, { readOnly: settings.dbReadOnly });
  if (settings.dbReadOnly && isEmpty(db)) {
    throw new Error(`BRIMVALE_DB_READONLY is 1 but ${settings.dbPath} holds no data`);
  }
  // In read-only mode a missing or empty database has already thrown above, so seeding runs only
  // when writing is allowed. An existing file without data is seeded like a new one.
  if (!existed || isEmpty(db)) {
    const { count, whole } = seedFromShippedData(db);
    console.log(`Created ${settings.dbPath} with ${count} records of the shipped data`);
    if (!whole) console.warn(logStillNeededWarning(settings.dbPath));
  }
  const syncStore = await openSyncStore(settings);
  if (!syncStore) {
    console.warn(
      'BRIMVALE_DB_READONLY is 1, so sync is not served here; set BRIMVALE_SYNC_DATABASE_URL ' +
        '(or BRIMVALE_SYNC_DB) to serve it',
    );
  }
  const app = await buildApp({
    db,
    webDir,
    publicUrl: settings.publicUrl,
    trustForwardedProto: settings.trustForwardedProto,
    androidVersion: settings.androidVersion,
    replyCache: new ReplyCache(settings.replyCache),
    androidPackageUrl: settings.androidPackageUrl,
    sync: syncStore ? { store: syncStore } : null,
  });
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  // The listening server is asked for its port because a configured port 0 lets the system choose
  // one.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // A wildcard host means every interface and is no address to browse to.
  const shownHost = ['0.0.0.0', '::'].includes(settings.host) ? 'localhost' : settings.host;
  console.log(`Brimvale is serving on http://${shownHost}:${port}/`);

  // The database closes last, once the app has stopped taking requests, and in finally, so a
  // failed close before it does not skip it.
  const stop = () => {
    app
      .close()
      .then(() => syncStore?.close())
      .finally(() => {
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
