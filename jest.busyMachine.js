// A component test renders whole screens and waits for their fades in real time; on a machine busy
// with other work that takes many times as long as on a quiet one. The limits only bound how long
// a test may take to get where it is going, so they are set for the busy machine.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 10_000 });
