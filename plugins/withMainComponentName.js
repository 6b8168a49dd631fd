// Makes the Android activity start the root component registered as "brimvale" (Expo's template says "main").
const { withMainActivity } = require('expo/config-plugins');

const KOTLIN_NAME = /(getMainComponentName\(\)\s*(?::\s*String\s*)?=\s*)"[^"]*"/;
const JAVA_NAME = /(getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/;

function setMainComponentName(source, name) {
  const pattern = [KOTLIN_NAME, JAVA_NAME].find((p) => p.test(source));
  // A template we cannot read must stop the build rather than start the wrong component.
  if (!pattern) throw new Error('MainActivity has no getMainComponentName to set');
  return source.replace(pattern, `$1"${name}"`);
}

function withMainComponentName(config, name = 'brimvale') {
  return withMainActivity(config, (activity) => {
    activity.modResults.contents = setMainComponentName(activity.modResults.contents, name);
    return activity;
  });
}

module.exports = withMainComponentName;
module.exports.setMainComponentName = setMainComponentName;
