/*
 * Prebuilds one Android project per server-address case, then reads the written manifests,
 * resources and Gradle properties back to check them. The cases differ in which hosts may be
 * reached in clear text, so the network checks run for each case, while launcher, icon, splash and
 * storage checks look at the first case's project alone. The before hook fills a map that the
 * tests only read, and the after hook removes the projects, so no test may change a project's
 * files.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import {
  DENSITIES,
  activityLinkSchemes,
  adaptiveIconLayers,
  colours,
  gradleProperty,
  mainActivitySource,
  mainManifest,
  networkSecurityRule,
  resourceFile,
  styleItems,
} from './androidProject';
import { colourShare } from './pictureColours';
import { prebuildAndroid, type PrebuiltProject } from './projectCopy';

/**
 * Used both as the reference for measuring pictures and in strict string comparisons with the
 * generated colour resources, so the lower-case spelling matters.
 */
const DARK = '#2b2b33';
const GOLD = '#e4b906';
const LOOPBACK = ['localhost', '127.0.0.1'];
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];
// The prebuild's warnings start with this mark; its notes ("›") do not.
const WARNING = /^\s*».*$/m;

type HostCase = { label: string; host: string | undefined; cleartext: string[] };

const HOST_CASES: readonly HostCase[] = [
  {
    label: 'a LAN http server',
    host: 'http://192.168.1.20:8080',
    cleartext: ['192.168.1.20', ...LOOPBACK],
  },
  { label: 'no build-time address', host: undefined, cleartext: LOOPBACK },
  { label: 'an https server', host: 'https://brimvale.example.com', cleartext: [] },
];

// The emblem's ring and glyph cover about a tenth of each picture; the template's have no gold.
const LEAST_GOLD = 0.02;
// The legacy icons bring their own dark ground; the adaptive foreground and the splash picture are
// laid on a colour.
const LAUNCH_PICTURES = DENSITIES.flatMap((density) => [
  { file: `mipmap-${density}/ic_launcher.webp`, leastDark: 0.5 },
  { file: `mipmap-${density}/ic_launcher_round.webp`, leastDark: 0.4 },
  { file: `mipmap-${density}/ic_launcher_foreground.webp`, leastDark: 0 },
  { file: `drawable-${density}/splashscreen_logo.png`, leastDark: 0 },
]);

describe('the Android project as prebuilt for', () => {
  // Keyed by the case object itself, so lookups must use the elements of HOST_CASES, not equal
  // copies.
  const projects = new Map<HostCase, PrebuiltProject>();
  // A function because describe bodies run before the before hook: a path read while tests are
  // being registered would find the map still empty.
  const android = (hostCase: HostCase) => projects.get(hostCase)!.android;
  const anyProject = () => projects.get(HOST_CASES[0])!;
  const anyAndroid = () => anyProject().android;

  before(async () => {
    // Promise.all keeps the order of its input, whichever prebuild ends first, so index i pairs
    // each project with its case.
    const built = await Promise.all(HOST_CASES.map((c) => prebuildAndroid(c.host)));
    HOST_CASES.forEach((c, i) => projects.set(c, built[i]));
    // Exit codes are checked only after every project is in the map, so that the after hook can
    // also remove one whose prebuild failed.
    for (const [hostCase, project] of projects) {
      assert.equal(project.code, 0, `prebuild for ${hostCase.label} failed:\n${project.output}`);
    }
  });

  after(() => {
    for (const project of projects.values()) project.remove();
  });

  for (const hostCase of HOST_CASES) {
    describe(hostCase.label, () => {
      it('is written without a warning', () => {
        const { output } = projects.get(hostCase)!;
        assert.doesNotMatch(output, WARNING, output);
      });

      it('never allows clear text through the main manifest itself', async () => {
        const { application } = await mainManifest(android(hostCase));
        // Passes when the attribute is absent as well as when it is "false".
        assert.notEqual(application['android:usesCleartextTraffic'], 'true');
      });

      if (hostCase.cleartext.length > 0) {
        it(`lets only ${hostCase.cleartext.join(', ')} through in clear text`, async () => {
          const { application } = await mainManifest(android(hostCase));
          assert.equal(
            application['android:networkSecurityConfig'],
            '@xml/network_security_config',
          );
          const rule = await networkSecurityRule(android(hostCase), 'main');
          assert.ok(rule, 'the release build has no network security configuration');
          assert.equal(rule.baseCleartext, 'false');
          // Both sides are sorted because the order of domains doesn't matter, while an extra,
          // missing or repeated domain still fails. The expected list is copied first, since sort
          // would reorder the shared case.
          assert.deepEqual(
            rule.cleartextDomains.map((d) => d.name).sort(),
            [...hostCase.cleartext].sort(),
          );
          // The flag must be written out as "false"; a domain without the attribute reads as
          // undefined and fails. The comparison above has already ruled out an empty list, for
          // which every would pass.
          assert.ok(rule.cleartextDomains.every((d) => d.includeSubdomains === 'false'));
        });

        // The shared configuration would otherwise override the debug manifest's clear-text flag.
        it('keeps clear text open in debug builds, for Metro', async () => {
          for (const sourceSet of DEBUG_SOURCE_SETS) {
            const rule = await networkSecurityRule(android(hostCase), sourceSet);
            // A source set without its own file gives null, which becomes undefined here and fails
            // under that source set's name.
            assert.equal(rule?.baseCleartext, 'true', sourceSet);
          }
        });
      } else {
        it('has no clear-text rule at all', async () => {
          const { application } = await mainManifest(android(hostCase));
          assert.equal(application['android:networkSecurityConfig'], undefined);
          for (const sourceSet of ['main', ...DEBUG_SOURCE_SETS]) {
            // Null means the file itself is absent; a file with no clear-text domains would still
            // fail.
            assert.equal(await networkSecurityRule(android(hostCase), sourceSet), null, sourceSet);
          }
        });
      }
    });
  }

  describe('any address', () => {
    // AsyncStorage's own cap of 6 MB holds a few hundred full setups.
    it("raises the store's size cap to the 256 MB of its plugin", async () => {
      // The helper returns each occurrence of the property, so a second line with the same key
      // fails too, even with the same value.
      assert.deepEqual(await gradleProperty(anyAndroid(), 'AsyncStorage_db_size_in_MB'), ['256']);
    });

    it('starts the root component "brimvale"', async () => {
      const source = await mainActivitySource(anyProject().root);
      assert.match(source, /getMainComponentName\(\): String = "brimvale"/);
    });

    // A share link brimvale://s/<code> reaches the app that is running, not a second copy of it.
    it('opens brimvale:// links in its one activity', async () => {
      // The whole list is compared, so an additional scheme, or a data element without one (read
      // as an empty string), fails.
      assert.deepEqual(await activityLinkSchemes(anyAndroid()), ['brimvale']);
      const { activity } = await mainManifest(anyAndroid());
      assert.equal(activity['android:launchMode'], 'singleTask');
    });

    it('opens on a splash screen of the emblem on the dark colour', async () => {
      const { activity } = await mainManifest(anyAndroid());
      assert.equal(activity['android:theme'], '@style/Theme.App.SplashScreen');
      // A missing style reads as an empty object, so the next comparison fails on undefined.
      const splash = await styleItems(anyAndroid(), 'Theme.App.SplashScreen');
      assert.equal(splash.windowSplashScreenBackground, '@color/splashscreen_background');
      assert.equal(splash.windowSplashScreenAnimatedIcon, '@drawable/splashscreen_logo');
      assert.equal((await colours(anyAndroid())).splashscreen_background, DARK);
    });

    it('has an adaptive icon of the emblem on the dark colour', async () => {
      const { application } = await mainManifest(anyAndroid());
      assert.equal(application['android:icon'], '@mipmap/ic_launcher');
      assert.equal(application['android:roundIcon'], '@mipmap/ic_launcher_round');
      for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
        assert.deepEqual(await adaptiveIconLayers(anyAndroid(), file), {
          background: '@color/iconBackground',
          foreground: '@mipmap/ic_launcher_foreground',
        });
      }
      assert.equal((await colours(anyAndroid())).iconBackground, DARK);
    });

    it("draws every launcher picture from the app's own, not the template's", async () => {
      for (const { file, leastDark } of LAUNCH_PICTURES) {
        const path = resourceFile(anyAndroid(), file);
        assert.ok(existsSync(path), `${file} is missing`);
        assert.ok((await colourShare(path, GOLD)) >= LEAST_GOLD, `${file} shows no gold`);
        // With leastDark 0 this holds for any share, so the foreground and splash pictures are in
        // effect tested for presence and gold only.
        assert.ok(
          (await colourShare(path, DARK)) >= leastDark,
          `${file} is not on the dark colour`,
        );
      }
    });
  });
});
