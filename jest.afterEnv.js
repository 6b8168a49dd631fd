// Time limits for a machine that is running other suites too: a cold transform cache and a full
// set of workers can make a first render or a short fade take seconds, not milliseconds. waitFor
// still returns as soon as what it waits for holds.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 10000 });
jest.setTimeout(60000);
