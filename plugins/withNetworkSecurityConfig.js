// Android refuses clear-text HTTP from API 28 on, yet the app's server is often a plain http://
// address on the local network. A release build may speak clear text to the server named at build
// time and to the phone's own loopback, and to nobody else.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_FILE = path.join('res', 'xml', 'network_security_config.xml');
const CONFIG_REFERENCE = '@xml/network_security_config';
// What the phone build talks to without a build-time address (app/shell/defaultHost.ts).
const DEFAULT_HOST = 'http://localhost:8080';
// A server on the developer's machine reaches the phone here through `adb reverse`.
const LOOPBACK_DOMAINS = ['localhost', '127.0.0.1'];
// Host names and IPv4 addresses are listed as they are; other forms are refused, not guessed at.
const LISTABLE_HOST = /^[a-z0-9.-]+$/;
// Debug builds fetch their JavaScript from Metro at whatever address the developer's machine has.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

const DEBUG_CONFIG_XML = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="true" />
</network-security-config>
`;

/** The hosts a build for this server address may reach over plain http; none for an https server. */
function cleartextDomains(host) {
  const address = host || DEFAULT_HOST;
  let url;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`EXPO_PUBLIC_BRIMVALE_HOST is not an address: "${address}"`);
  }
  if (url.protocol === 'https:') return [];
  if (url.protocol !== 'http:') {
    throw new Error(`EXPO_PUBLIC_BRIMVALE_HOST must start with http:// or https://: "${address}"`);
  }
  if (!LISTABLE_HOST.test(url.hostname)) {
    throw new Error(`EXPO_PUBLIC_BRIMVALE_HOST must name a host or an IPv4 address: "${address}"`);
  }
  return [...new Set([url.hostname, ...LOOPBACK_DOMAINS])];
}

function releaseConfigXml(domains) {
  const listed = domains
    .map((domain) => `    <domain includeSubdomains="false">${domain}</domain>`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${listed}
  </domain-config>
</network-security-config>
`;
}

function writeOrRemove(file, contents) {
  if (contents === null) {
    fs.rmSync(file, { force: true });
    return;
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, contents);
}

// A project prebuilt again for an https server must not keep the files of an earlier http one.
function writeConfigFiles(sourceRoot, domains) {
  const needed = domains.length > 0;
  const files = [
    { sourceSet: 'main', contents: releaseConfigXml(domains) },
    ...DEBUG_SOURCE_SETS.map((sourceSet) => ({ sourceSet, contents: DEBUG_CONFIG_XML })),
  ];
  for (const { sourceSet, contents } of files) {
    writeOrRemove(path.join(sourceRoot, sourceSet, CONFIG_FILE), needed ? contents : null);
  }
}

// Read only while the Android project is written: a web export never looks at the address's form.
function buildDomains() {
  return cleartextDomains(process.env.EXPO_PUBLIC_BRIMVALE_HOST);
}

function withNetworkSecurityConfig(config) {
  config = withAndroidManifest(config, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    const needed = buildDomains().length > 0;
    if (needed) application.$['android:networkSecurityConfig'] = CONFIG_REFERENCE;
    else delete application.$['android:networkSecurityConfig'];
    return manifest;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      writeConfigFiles(path.join(mod.modRequest.platformProjectRoot, 'app', 'src'), buildDomains());
      return mod;
    },
  ]);
}

module.exports = withNetworkSecurityConfig;
module.exports.cleartextDomains = cleartextDomains;
