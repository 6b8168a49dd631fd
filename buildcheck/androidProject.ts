// Reads what `expo prebuild` wrote under android/, through the same XML readers Expo's plugins use.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

export const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'] as const;

type Attributes = Record<string, string | undefined>;
type XmlElement = { $?: Attributes; _?: string };

export function sourceSetFile(android: string, sourceSet: string, ...parts: string[]): string {
  return join(android, 'app', 'src', sourceSet, ...parts);
}

export function resourceFile(android: string, ...parts: string[]): string {
  return sourceSetFile(android, 'main', 'res', ...parts);
}

/** The main manifest's application and launcher activity, each as its attributes. */
export async function mainManifest(
  android: string,
): Promise<{ application: Attributes; activity: Attributes }> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    sourceSetFile(android, 'main', 'AndroidManifest.xml'),
  );
  return {
    application: AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$ as Attributes,
    activity: AndroidConfig.Manifest.getMainActivityOrThrow(manifest).$ as Attributes,
  };
}

type IntentFilter = {
  action?: XmlElement[];
  category?: XmlElement[];
  data?: XmlElement[];
};

/** The schemes of the links that open the launcher activity: its browsable VIEW filters' data. */
export async function activityLinkSchemes(android: string): Promise<string[]> {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    sourceSetFile(android, 'main', 'AndroidManifest.xml'),
  );
  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest) as {
    'intent-filter'?: IntentFilter[];
  };
  const names = (elements: XmlElement[] | undefined) =>
    (elements ?? []).map((element) => element.$?.['android:name']);
  return (activity['intent-filter'] ?? [])
    .filter(
      (filter) =>
        names(filter.action).includes('android.intent.action.VIEW') &&
        names(filter.category).includes('android.intent.category.BROWSABLE'),
    )
    .flatMap((filter) => (filter.data ?? []).map((data) => data.$?.['android:scheme'] ?? ''));
}

export type NetworkSecurityRule = {
  baseCleartext: string | undefined;
  /** Every domain of a clear-text domain configuration, with its includeSubdomains flag. */
  cleartextDomains: { name: string; includeSubdomains: string | undefined }[];
};

/** The source set's network security configuration, or null when it has none. */
export async function networkSecurityRule(
  android: string,
  sourceSet: string,
): Promise<NetworkSecurityRule | null> {
  const file = sourceSetFile(android, sourceSet, 'res', 'xml', 'network_security_config.xml');
  if (!existsSync(file)) return null;
  const xml = (await XML.readXMLAsync({ path: file })) as {
    'network-security-config': {
      'base-config'?: XmlElement[];
      'domain-config'?: (XmlElement & { domain?: (XmlElement | string)[] })[];
    };
  };
  const root = xml['network-security-config'];
  const cleartextConfigs = (root['domain-config'] ?? []).filter(
    (config) => config.$?.cleartextTrafficPermitted === 'true',
  );
  return {
    baseCleartext: root['base-config']?.[0]?.$?.cleartextTrafficPermitted,
    cleartextDomains: cleartextConfigs
      .flatMap((config) => config.domain ?? [])
      .map((domain) =>
        typeof domain === 'string'
          ? { name: domain, includeSubdomains: undefined }
          : { name: domain._ ?? '', includeSubdomains: domain.$?.includeSubdomains },
      ),
  };
}

/** The colours of res/values/colors.xml by name. */
export async function colours(android: string): Promise<Record<string, string>> {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: resourceFile(android, 'values', 'colors.xml'),
  });
  return Object.fromEntries((xml.resources.color ?? []).map((c) => [c.$.name, c._]));
}

/** The items of one style of res/values/styles.xml by name; empty when the style is missing. */
export async function styleItems(android: string, style: string): Promise<Record<string, string>> {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({
    path: resourceFile(android, 'values', 'styles.xml'),
  });
  const found = (xml.resources.style ?? []).find((s) => s.$.name === style);
  return Object.fromEntries((found?.item ?? []).map((item) => [item.$.name, item._]));
}

/** The drawables an adaptive icon file stacks, by layer name; empty when there is no such file. */
export async function adaptiveIconLayers(
  android: string,
  file: string,
): Promise<Record<string, string | undefined>> {
  const path = resourceFile(android, 'mipmap-anydpi-v26', file);
  if (!existsSync(path)) return {};
  const xml = (await XML.readXMLAsync({ path })) as {
    'adaptive-icon': Record<string, XmlElement[]>;
  };
  const layers = Object.entries(xml['adaptive-icon']).filter(([name]) => name !== '$');
  return Object.fromEntries(layers.map(([name, [layer]]) => [name, layer.$?.['android:drawable']]));
}

export async function mainActivitySource(projectRoot: string): Promise<string> {
  return (await AndroidConfig.Paths.getMainActivityAsync(projectRoot)).contents;
}

/** Every value of `name` in the project's gradle.properties, in file order. */
export async function gradleProperty(android: string, name: string): Promise<string[]> {
  const text = await readFile(join(android, 'gradle.properties'), 'utf8');
  return AndroidConfig.Properties.parsePropertiesFile(text)
    .filter((item) => item.type === 'property' && item.key === name)
    .map((item) => (item.type === 'property' ? item.value : ''));
}
