// AsyncStorage caps its SQLite file on Android at 6 MB, about 300 full setups; a player keeps
// thousands, each with its earlier versions. Its Android build reads the cap, in MB, from the
// project's gradle.properties.
const { withGradleProperties } = require('expo/config-plugins');

const PROPERTY = 'AsyncStorage_db_size_in_MB';
// 2,000 full setups (18.5 KB each) with twenty earlier versions of each at about 5 KB a version
// take some 240 MB; the file grows only as far as it is used.
const DATABASE_SIZE_MB = 256;

function setDatabaseSize(properties, sizeMb) {
  if (!Number.isSafeInteger(sizeMb) || sizeMb <= 0) {
    throw new Error(`${PROPERTY} must be a whole number of MB, not ${sizeMb}`);
  }
  const others = properties.filter((item) => !(item.type === 'property' && item.key === PROPERTY));
  return [...others, { type: 'property', key: PROPERTY, value: String(sizeMb) }];
}

function withAsyncStorageSize(config, sizeMb = DATABASE_SIZE_MB) {
  return withGradleProperties(config, (gradle) => {
    gradle.modResults = setDatabaseSize(gradle.modResults, sizeMb);
    return gradle;
  });
}

module.exports = withAsyncStorageSize;
module.exports.setDatabaseSize = setDatabaseSize;
module.exports.DATABASE_SIZE_MB = DATABASE_SIZE_MB;
