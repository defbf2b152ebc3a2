// Reads what the native projects declare: the Android manifest's permissions and services, the
// iOS property lists, and which Capacitor plugins each project has registered.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type NativePlatform = 'android' | 'ios';

/** A Capacitor plugin of package.json and the platforms it has native code for. */
export interface CapacitorPlugin {
  name: string;
  platforms: NativePlatform[];
}

const read = (root: string, path: string) => readFileSync(join(root, path), 'utf8');

/** The dependencies of package.json that carry native code for Android or iOS. */
export function capacitorPlugins(root: string): CapacitorPlugin[] {
  const { dependencies = {} } = JSON.parse(read(root, 'package.json')) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(dependencies).flatMap((name) => {
    const manifest = join(root, 'node_modules', name, 'package.json');
    if (!existsSync(manifest)) return [];
    const { capacitor } = JSON.parse(readFileSync(manifest, 'utf8')) as {
      capacitor?: Partial<Record<NativePlatform, unknown>>;
    };
    const platforms = (['android', 'ios'] as const).filter((platform) => capacitor?.[platform]);
    return platforms.length > 0 ? [{ name, platforms }] : [];
  });
}

/** The plugins the last sync registered, per platform, as paths into node_modules. */
export function registeredPlugins(root: string): Record<NativePlatform, Set<string>> {
  const fromPaths = (text: string, pattern: RegExp) =>
    new Set([...text.matchAll(pattern)].map(([, name]) => name));
  return {
    android: fromPaths(
      read(root, 'android/capacitor.settings.gradle'),
      /new File\('\.\.\/node_modules\/(.+?)\/android'\)/g,
    ),
    ios: fromPaths(
      read(root, 'ios/App/CapApp-SPM/Package.swift'),
      /path: "(?:\.\.\/)+node_modules\/(.+?)"/g,
    ),
  };
}

/** "name (platform)" for each plugin that a platform it supports has not registered. */
export function unregisteredPlugins(
  plugins: CapacitorPlugin[],
  registered: Record<NativePlatform, Set<string>>,
): string[] {
  return plugins.flatMap(({ name, platforms }) =>
    platforms.filter((p) => !registered[p].has(name)).map((p) => `${name} (${p})`),
  );
}

/** The `android:name` of every element `tag` of an Android XML file. */
export function androidNames(xml: string, tag: string): string[] {
  return [...xml.matchAll(new RegExp(`<${tag}\\b[^>]*?android:name="([^"]+)"`, 'g'))].map(
    ([, name]) => name,
  );
}

/** The attributes of the element `tag` whose `android:name` is `name`, or null. */
export function androidElement(
  xml: string,
  tag: string,
  name: string,
): Record<string, string> | null {
  const element = [...xml.matchAll(new RegExp(`<${tag}\\b[^>]*>`, 'g'))]
    .map(([text]) => text)
    .find((text) => text.includes(`android:name="${name}"`));
  if (!element) return null;
  return Object.fromEntries(
    [...element.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, key, value]) => [key, value]),
  );
}

export type PlistValue = string | boolean | PlistValue[] | { [key: string]: PlistValue };

/** Parses an XML property list (dictionaries, arrays, texts, numbers as texts, booleans). */
export function parsePlist(xml: string): Record<string, PlistValue> {
  const tokens = [
    ...xml
      .replace(/<\?[^>]*\?>|<!DOCTYPE[^>]*>|<!--[\s\S]*?-->/g, '')
      .matchAll(/<(\/?)(\w+)(?:\s[^>]*?)?(\/?)>|([^<]+)/g),
  ].filter(([, , , , text]) => text === undefined || text.trim() !== '');
  let at = 0;
  const next = () => tokens[at++] ?? fail('unexpected end');
  const fail = (why: string): never => {
    throw new Error(`Not a property list: ${why}`);
  };
  const textUntil = (tag: string) => {
    let text = '';
    for (let token = next(); token[2] !== tag || token[1] !== '/'; token = next()) text += token[0];
    return decode(text);
  };
  const value = (): PlistValue => {
    const [, closing, tag, empty] = next();
    if (closing || !tag) fail(`unexpected ${tag ?? 'text'}`);
    if (tag === 'true' || tag === 'false') return tag === 'true';
    if (empty) return tag === 'dict' ? {} : tag === 'array' ? [] : '';
    if (tag === 'array') {
      const items: PlistValue[] = [];
      while (!(tokens[at]?.[1] === '/' && tokens[at]?.[2] === 'array')) items.push(value());
      at++;
      return items;
    }
    if (tag === 'dict') {
      const entries: Record<string, PlistValue> = {};
      for (let token = next(); !(token[1] === '/' && token[2] === 'dict'); token = next()) {
        if (token[2] !== 'key') fail(`${token[0]} where a key belongs`);
        entries[textUntil('key')] = value();
      }
      return entries;
    }
    return textUntil(tag);
  };
  if (next()[2] !== 'plist') fail('no <plist>');
  const root = value();
  if (typeof root !== 'object' || Array.isArray(root)) fail('no top-level dictionary');
  return root as Record<string, PlistValue>;
}

const decode = (text: string) =>
  text
    .replace(/&apos;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
