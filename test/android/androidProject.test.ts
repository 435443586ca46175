/*
 * Checks the Android project by running Capacitor's sync once and then reading the manifest,
 * resources, Gradle script and Java sources as text. These are compared with each other and with
 * the constants and plugin ports on the TypeScript side, so a change on one side alone fails here.
 * The hook before the tests fills the synced config, the plugin list and the parsed manifest,
 * which are therefore usable inside test bodies only. Code placed directly in a describe body runs
 * earlier, while tests are being collected, and reads its files straight from disk.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import { DOMParser, type Element } from '@xmldom/xmldom';
import ts from 'typescript';
import { beforeAll, describe, expect, it } from 'vitest';

import { GOAL_REMINDER_CHANNEL } from '@/platform/capacitor/localNotificationGoalReminderScheduler';
import { NotificationChannelIds } from '@/platform/contracts/localNotifications';
import { GATEWAY_SANDBOX_HOST } from '@/screens/booking/paymentController';
import { PUSH_CHANNELS } from '@/services/push/pushNotificationService';

// The Android project checked without the Android SDK: Capacitor's sync, then the sources it builds from.

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const ANDROID = join(ROOT, 'android');
const APP = join(ANDROID, 'app');
const MAIN = join(APP, 'src/main');
const JAVA = join(MAIN, 'java/id/rovak/app');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

/**
 * The complete set after merging, compared for equality: a plugin update that brings a new
 * permission fails until the permission is listed here or removed in the manifest.
 */
const PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
];

/**
 * Written as `domain:path`, the form that exclusions() builds. Both backup rule files must hold
 * exactly these entries.
 */
const LOCAL_STORAGE_EXCLUDES = [
  'root:app_webview/',
  'sharedpref:CapacitorStorage.xml',
  'sharedpref:WebViewChromiumPrefs.xml',
  'sharedpref:rovak_pending_push.xml',
];

function read(path: string): string {
  return readFileSync(path, 'utf8');
}

/**
 * Warnings are tolerated. Reported errors are gathered and thrown together with the path, so a
 * failing test names the broken file instead of comparing a half-parsed tree.
 */
function parseXml(path: string): Element {
  const problems: string[] = [];
  const document = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') problems.push(message);
    },
  }).parseFromString(read(path), 'text/xml');
  if (problems.length > 0) throw new Error(`${path}: ${problems.join('; ')}`);
  const root = document.documentElement;
  if (!root) throw new Error(`${path}: no root element`);
  return root;
}

/**
 * Looks at direct children only, unlike descendants(). The check on nodeType skips the text and
 * comment nodes that lie between elements.
 */
function children(parent: Element, name: string): Element[] {
  return Array.from(parent.childNodes).filter(
    (node): node is Element => node.nodeType === 1 && (node as Element).tagName === name,
  );
}

function descendants(parent: Element, name: string): Element[] {
  return Array.from(parent.getElementsByTagName(name));
}

/**
 * Looks the attribute up by namespace URI, so the prefix chosen in the file does not matter. A
 * missing attribute gives null, which the payment link test relies on for autoVerify.
 */
function android(element: Element, attribute: string): string | null {
  return element.getAttributeNS(ANDROID_NS, attribute);
}

/**
 * `tools:node="remove"` tells the manifest merger to drop the matching element of a library. Such
 * an entry stands in the app's manifest but declares nothing, so callers have to tell the two
 * kinds apart.
 */
function isRemoved(element: Element): boolean {
  return element.getAttributeNS(TOOLS_NS, 'node') === 'remove';
}

/**
 * Returns either the declared or the removed entries, as `removed` asks. An entry without a name
 * becomes an empty string rather than disappearing, so the comparison with the expected list still
 * notices it.
 */
function permissionNames(manifest: Element, removed: boolean): string[] {
  return children(manifest, 'uses-permission')
    .filter((element) => isRemoved(element) === removed)
    .map((element) => android(element, 'name') ?? '');
}

/** The library modules Capacitor's sync wires into the build, by their folders. */
function pluginManifests(): string[] {
  // Sync writes this file, so it has to run first. The folders in it are relative to the android
  // directory and are resolved from there; modules without a manifest are left out.
  const settings = read(join(ANDROID, 'capacitor.settings.gradle'));
  const folders = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((match) =>
    resolve(ANDROID, match[1]!),
  );
  return folders.map((folder) => join(folder, 'src/main/AndroidManifest.xml')).filter((path) => existsSync(path));
}

/**
 * Sorted so that the order within the XML file does not count. A missing attribute turns into the
 * text `null` and fails the comparison.
 */
function exclusions(parent: Element): string[] {
  return children(parent, 'exclude')
    .map((element) => `${element.getAttribute('domain')}:${element.getAttribute('path')}`)
    .sort();
}

type JavaPlugin = { className: string; jsName: string; methods: string[]; source: string };

function javaPlugins(): JavaPlugin[] {
  const plugins: JavaPlugin[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.java')) {
        const source = read(path);
        const name = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(source)?.[1];
        if (name === undefined) continue;
        const methods = [...source.matchAll(/@PluginMethod(?:\([^)]*\))?\s+public\s+void\s+(\w+)\s*\(\s*PluginCall\b/g)].map(
          (match) => match[1]!,
        );
        plugins.push({ className: entry.name.replace(/\.java$/, ''), jsName: name, methods: methods.sort(), source });
      }
    }
  };
  walk(JAVA);
  return plugins;
}

type TsPlugin = { jsName: string; methods: string[]; events: string[] };

/** Each `registerPlugin<Interface>('Name')` of a file with that interface's method and event names. */
function tsPlugins(path: string): TsPlugin[] {
  const file = ts.createSourceFile(path, read(path), ts.ScriptTarget.Latest, true);
  const interfaces = new Map<string, ts.InterfaceDeclaration>();
  const calls: ts.CallExpression[] = [];
  // One pass collects both interfaces and calls, and they are matched afterwards, so an interface
  // may stand below the registerPlugin call that names it.
  const visit = (node: ts.Node) => {
    if (ts.isInterfaceDeclaration(node)) interfaces.set(node.name.text, node);
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'registerPlugin') {
      calls.push(node);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return calls.map((call) => {
    const [nameArgument] = call.arguments;
    const [typeArgument] = call.typeArguments ?? [];
    // Throws instead of skipping the call, since a skipped port would silently drop out of the
    // comparison with the Java side.
    if (!nameArgument || !ts.isStringLiteral(nameArgument) || !typeArgument || !ts.isTypeReferenceNode(typeArgument)) {
      throw new Error(`${path}: registerPlugin without a literal name and an interface`);
    }
    const declaration = interfaces.get(typeArgument.typeName.getText(file));
    if (!declaration) throw new Error(`${path}: interface ${typeArgument.typeName.getText(file)} not in the file`);
    const methods = new Set<string>();
    const events = new Set<string>();
    for (const member of declaration.members) {
      if (!ts.isMethodSignature(member)) continue;
      const name = member.name.getText(file);
      // addListener is no native method of the port but carries its events: each overload whose
      // first parameter has a string literal type adds that string. A plain `string` or a union
      // there adds no event.
      if (name !== 'addListener') {
        methods.add(name);
        continue;
      }
      const eventType = member.parameters[0]?.type;
      if (eventType && ts.isLiteralTypeNode(eventType) && ts.isStringLiteral(eventType.literal)) {
        events.add(eventType.literal.text);
      }
    }
    return { jsName: nameArgument.text, methods: [...methods].sort(), events: [...events].sort() };
  });
}

function exec(command: string, args: string[]): Promise<{ stdout: string; stderr: string }> {
  // Rejects on a non-zero exit code or after 90 seconds. That is below the 120 seconds of the
  // beforeAll hook, so a hanging sync is reported as a failed command and not as a hook timeout.
  return promisify(execFile)(command, args, { cwd: ROOT, timeout: 90_000, env: { ...process.env, CI: '1' } });
}

let syncedConfig: Record<string, unknown>;
let syncedPlugins: { pkg: string; classpath: string }[];
let manifest: Element;

beforeAll(async () => {
  // Sync copies the built web app; a clean clone has none, so a placeholder stands in for the check.
  const dist = join(ROOT, 'dist');
  const index = join(dist, 'index.html');
  // Must be read before mkdirSync below, because it decides the clean-up: with no dist folder at
  // first the whole folder is deleted again, while a dist folder that merely lacked index.html
  // loses just the placeholder.
  const createdDist = !existsSync(dist);
  const placeholder = !existsSync(index);
  if (placeholder) {
    mkdirSync(dist, { recursive: true });
    writeFileSync(index, '<!doctype html><title>Rovak</title>\n');
  }
  try {
    await exec(join(ROOT, 'node_modules/.bin/cap'), ['sync', 'android']);
  } finally {
    // Runs even when sync fails, so no placeholder is left behind to pass for a real build. An
    // index.html that was already there is not touched.
    if (placeholder) rmSync(createdDist ? dist : index, { recursive: true, force: true });
  }
  // Sync writes both JSON files into the assets, so reading them earlier would show the state of a
  // previous run, or fail in a clean clone.
  syncedConfig = JSON.parse(read(join(MAIN, 'assets/capacitor.config.json'))) as Record<string, unknown>;
  syncedPlugins = JSON.parse(read(join(MAIN, 'assets/capacitor.plugins.json'))) as typeof syncedPlugins;
  manifest = parseXml(join(MAIN, 'AndroidManifest.xml'));
}, 120_000);

describe('Android project after an offline sync', () => {
  it('is the app id.rovak.app named Rovak, loading only the bundled app', () => {
    expect(syncedConfig.appId).toBe('id.rovak.app');
    expect(syncedConfig.appName).toBe('Rovak');
    // A config without a server section reads as an empty object, which satisfies the three checks
    // below. A server.url would make the WebView load that address in place of the bundled files.
    const server = (syncedConfig.server ?? {}) as Record<string, unknown>;
    expect(server.url).toBeUndefined();
    expect(server.cleartext).not.toBe(true);
    expect(server.allowNavigation).toBeUndefined();
    expect((syncedConfig.android as Record<string, unknown>).allowMixedContent).toBe(false);

    const gradle = read(join(APP, 'build.gradle'));
    expect(gradle).toMatch(/applicationId "id\.rovak\.app"/);
    expect(gradle).toMatch(/namespace "id\.rovak\.app"/);
    const strings = parseXml(join(MAIN, 'res/values/strings.xml'));
    const appName = children(strings, 'string').find((element) => element.getAttribute('name') === 'app_name');
    expect(appName?.textContent).toBe('Rovak');
    // The web assets are copied at build time, never committed.
    expect(read(join(ANDROID, '.gitignore'))).toMatch(/^app\/src\/main\/assets\/public$/m);
  });

  it('keeps the main activity in portrait both ways and opens only the payment return link', () => {
    const application = children(manifest, 'application')[0]!;
    const activities = children(application, 'activity');
    const main = activities.find((element) => android(element, 'name') === '.MainActivity');
    expect(main).toBeDefined();
    expect(android(main!, 'screenOrientation')).toBe('sensorPortrait');

    // Filters without the VIEW action, such as the launcher's, are dropped here. What remains is
    // compared as a whole, so a second link filter, a further data element or an added autoVerify
    // fails the test.
    const links = descendants(manifest, 'intent-filter')
      .filter((filter) => children(filter, 'action').some((a) => android(a, 'name') === 'android.intent.action.VIEW'))
      .map((filter) => ({
        data: children(filter, 'data').map((data) => ({
          scheme: android(data, 'scheme'),
          host: android(data, 'host'),
          path: android(data, 'path'),
        })),
        categories: children(filter, 'category')
          .map((category) => android(category, 'name'))
          .sort(),
        autoVerify: android(filter, 'autoVerify'),
      }));
    expect(links).toEqual([
      {
        data: [{ scheme: 'rovak', host: 'payment', path: '/return' }],
        categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
        autoVerify: null,
      },
    ]);
  });

  it('asks for exactly the permissions the app uses, the plugins\' own included', () => {
    const declared = permissionNames(manifest, false);
    const removed = new Set(permissionNames(manifest, true));
    const fromPlugins = pluginManifests().flatMap((path) => permissionNames(parseXml(path), false));
    // The sign-in plugin's manifest is among them: the merge must not bring in its credentials permission.
    expect(fromPlugins).toContain('android.permission.USE_CREDENTIALS');
    // Imitates the manifest merger: a plugin's permission counts unless the app's manifest removes
    // it. USE_CREDENTIALS is among the plugins' permissions but not in PERMISSIONS, so the
    // equality below holds only while the manifest has its removal entry.
    const merged = new Set([...declared, ...fromPlugins.filter((name) => !removed.has(name))]);
    expect([...merged].sort()).toEqual([...PERMISSIONS].sort());
    // The merged set hides duplicates, so a permission declared twice in the app's manifest is
    // caught separately here.
    expect(new Set(declared).size).toBe(declared.length);

    // Reminders are re-armed after a restart by the notification plugin's boot receiver, which stays merged.
    const bootReceivers = pluginManifests()
      .flatMap((path) => descendants(parseXml(path), 'receiver'))
      .filter((receiver) =>
        descendants(receiver, 'action').some((action) => android(action, 'name') === 'android.intent.action.BOOT_COMPLETED'),
      )
      .map((receiver) => android(receiver, 'name'));
    expect(bootReceivers).toEqual(['com.capacitorjs.plugins.localnotifications.LocalNotificationRestoreReceiver']);
    // A removal entry in the app's manifest could drop the boot receiver found above from the
    // merged result, so no receiver may be marked that way.
    const removedReceivers = descendants(manifest, 'receiver').filter(isRemoved);
    expect(removedReceivers).toEqual([]);
  });

  it('declares what it launches: the dialler, SMS, the browser and Custom Tabs', () => {
    const queries = children(manifest, 'queries')[0]!;
    const intents = children(queries, 'intent').map((intent) => ({
      action: android(children(intent, 'action')[0]!, 'name'),
      schemes: children(intent, 'data').map((data) => android(data, 'scheme')),
    }));
    expect(intents).toEqual(
      expect.arrayContaining([
        { action: 'android.intent.action.VIEW', schemes: ['tel'] },
        { action: 'android.intent.action.VIEW', schemes: ['sms'] },
        { action: 'android.intent.action.VIEW', schemes: ['https'] },
        { action: 'android.support.customtabs.action.CustomTabsService', schemes: [] },
      ]),
    );
    // arrayContaining accepts any order but also extra elements; the length rules those out.
    expect(intents).toHaveLength(4);
  });

  it('keeps the secure store and the WebView storage out of cloud backup and device transfer', () => {
    const application = children(manifest, 'application')[0]!;
    expect(android(application, 'fullBackupContent')).toBe('@xml/backup_rules');
    expect(android(application, 'dataExtractionRules')).toBe('@xml/data_extraction_rules');

    const extraction = parseXml(join(MAIN, 'res/xml/data_extraction_rules.xml'));
    expect(extraction.tagName).toBe('data-extraction-rules');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A missing section leaves `rules` undefined, and the message passed to expect then says
      // which of the two it was.
      const [rules] = children(extraction, section);
      expect(rules, section).toBeDefined();
      // Without an `include`, Android backs up everything that is not excluded. Adding one would
      // turn the rules into a list of what is kept, and the exclusions would no longer tell the
      // whole story.
      expect(children(rules!, 'include'), section).toEqual([]);
      expect(exclusions(rules!), section).toEqual([...LOCAL_STORAGE_EXCLUDES].sort());
    }
    // Older Android releases read this file and newer ones the extraction rules, so both must
    // carry the same exclusions.
    const legacy = parseXml(join(MAIN, 'res/xml/backup_rules.xml'));
    expect(legacy.tagName).toBe('full-backup-content');
    expect(children(legacy, 'include')).toEqual([]);
    expect(exclusions(legacy)).toEqual([...LOCAL_STORAGE_EXCLUDES].sort());
    // The native push queue is the preferences file excluded above.
    expect(read(join(JAVA, 'push/PendingPushStore.java'))).toContain('PREFERENCES = "rovak_pending_push"');
  });

  it('allows cleartext only to the loopback stand-in, and only in debug builds', () => {
    const application = children(manifest, 'application')[0]!;
    expect(android(application, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(android(application, 'usesCleartextTraffic')).toBe('false');

    // Also asserts, for each file it is given, that the base config denies cleartext; a file
    // without a base-config fails too. It returns just the domains for which a domain-config lifts
    // that denial.
    const cleartextDomains = (path: string) => {
      const config = parseXml(path);
      expect(config.tagName).toBe('network-security-config');
      expect(children(config, 'base-config')[0]?.getAttribute('cleartextTrafficPermitted')).toBe('false');
      return descendants(config, 'domain-config')
        .filter((element) => element.getAttribute('cleartextTrafficPermitted') === 'true')
        .flatMap((element) => children(element, 'domain').map((domain) => domain.textContent?.trim()));
    };
    expect(cleartextDomains(join(MAIN, 'res/xml/network_security_config.xml'))).toEqual([]);
    // In a debug build this file replaces the one of the same name in main instead of adding to
    // it, so it has to repeat the base denial itself.
    expect(cleartextDomains(join(APP, 'src/debug/res/xml/network_security_config.xml')).sort()).toEqual([
      '127.0.0.1',
      'localhost',
    ]);
    // No other source set (release, a flavour) brings its own configuration.
    const sourceSets = readdirSync(join(APP, 'src')).filter((set) =>
      existsSync(join(APP, 'src', set, 'res/xml/network_security_config.xml')),
    );
    expect(sourceSets.sort()).toEqual(['debug', 'main']);
  });

  it('creates at start-up each channel the app posts on, as the app defines it', () => {
    const native = JSON.parse(read(join(MAIN, 'res/raw/notification_channels.json'))) as {
      id: string;
      name: string;
      description: string;
      importance: number;
      visibility: number;
    }[];
    const app = [...PUSH_CHANNELS, GOAL_REMINDER_CHANNEL];
    // Compares the ids in both directions, so a channel missing on either side fails. The loop
    // below then needs to go from the app's definitions to the native ones only.
    expect(native.map((channel) => channel.id).sort()).toEqual(Object.values(NotificationChannelIds).sort());
    // A channel that sets no visibility in TypeScript must have 0 in the JSON, because the native
    // code reads that number from the file.
    for (const channel of app) {
      const created = native.find((candidate) => candidate.id === channel.id);
      expect(created, channel.id).toMatchObject({
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        visibility: channel.visibility ?? 0,
      });
    }
    expect(native.find((channel) => channel.id === 'crisis_alerts')?.importance).toBe(5);
    expect(native.find((channel) => channel.id === 'medication_reminders')?.importance).toBe(4);

    // The application class creates them from that resource before any activity or service runs.
    const application = children(manifest, 'application')[0]!;
    expect(android(application, 'name')).toBe('.RovakApplication');
    // `[^}]*` cannot cross a closing brace, so the call has to stand in onCreate before its first
    // inner block ends; a call in a later method does not match.
    expect(read(join(JAVA, 'RovakApplication.java'))).toMatch(/onCreate\(\)\s*\{[^}]*NotificationChannels\.createAll\(this\)/);
    const creator = read(join(JAVA, 'NotificationChannels.java'));
    expect(creator).toContain('R.raw.notification_channels');
    expect(creator).toContain('setLockscreenVisibility(spec.getInt("visibility"))');
    const fallback = descendants(application, 'meta-data').find(
      (element) => android(element, 'name') === 'com.google.firebase.messaging.default_notification_channel_id',
    );
    // Firebase uses this channel for a notification message that names none, so the value must be
    // a channel that is created at start-up.
    expect(native.map((channel) => channel.id)).toContain(android(fallback!, 'value'));
  });
});

describe('Android resources', () => {
  const res = join(MAIN, 'res');
  // Qualified folders are folded into their base type: a file in `drawable-v24` counts as type
  // `drawable`. A reference names only the type, so a file under any qualifier satisfies it.
  const files = readdirSync(res, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((folder) =>
      readdirSync(join(res, folder.name)).map((name) => ({ type: folder.name.split('-')[0]!, name, path: join(res, folder.name, name) })),
    );
  const debugRes = join(APP, 'src/debug/res');

  it('are well-formed XML, and every file they and the manifest name exists', () => {
    const known = new Set(files.map((file) => `${file.type}/${file.name.replace(/\.[a-z]+$/, '')}`));
    // Files under values define resources by their elements and not by their file name, so each
    // top-level element is added, for example `string/app_name`.
    const values = files.filter((file) => file.type === 'values');
    for (const file of values) {
      for (const element of Array.from(parseXml(file.path).childNodes).filter((node): node is Element => node.nodeType === 1)) {
        known.add(`${element.tagName}/${element.getAttribute('name')}`);
      }
    }
    // `files` covers the main source set, so the debug network configuration is added by hand.
    const sources = [
      join(MAIN, 'AndroidManifest.xml'),
      join(debugRes, 'xml/network_security_config.xml'),
      ...files.filter((file) => file.name.endsWith('.xml')).map((file) => file.path),
    ];
    const missing: string[] = [];
    for (const path of sources) {
      // The result is discarded: parsing serves to make a malformed file throw.
      parseXml(path);
      // Matches a reference that fills a whole quoted attribute value and has one of these four
      // types. References to strings, colours or styles, and those written as element text, are
      // not looked up.
      for (const match of read(path).matchAll(/"@(drawable|mipmap|xml|raw)\/([a-z0-9_]+)"/g)) {
        if (!known.has(`${match[1]}/${match[2]}`)) missing.push(`${path}: @${match[1]}/${match[2]}`);
      }
    }
    expect(missing).toEqual([]);
    // The launcher icon is the app's own, not the template's.
    expect(files.filter((file) => file.name.endsWith('.png'))).toEqual([]);
  });

  it('gives notifications a status-bar icon that exists as a drawable', () => {
    const notifications = (syncedConfig.plugins as Record<string, { smallIcon?: string }>).LocalNotifications;
    // Without a configured smallIcon the name becomes `undefined.xml`, which is not among the
    // files, so a missing setting fails as well.
    expect(files).toContainEqual(expect.objectContaining({ type: 'drawable', name: `${notifications?.smallIcon}.xml` }));
  });
});

describe('native plugins against the ports they serve', () => {
  const ports = ['paymentSandbox.ts', 'rovakNotificationsChannel.ts', 'rovakPushChannel.ts'].flatMap((file) =>
    tsPlugins(join(ROOT, 'src/platform/capacitor', file)),
  );

  it('has one registered Java plugin per port, with the port\'s method and event names', () => {
    const plugins = javaPlugins();
    const mainActivity = read(join(JAVA, 'MainActivity.java'));
    expect(ports.map((port) => port.jsName).sort()).toEqual(['RovakNotifications', 'RovakPayment', 'RovakPush']);
    for (const port of ports) {
      const plugin = plugins.find((candidate) => candidate.jsName === port.jsName);
      expect(plugin, port.jsName).toBeDefined();
      // Capacitor finds plugins from npm packages through sync, but classes inside the app must be
      // registered by the activity; without that, calls from the port are rejected as not
      // implemented.
      expect(mainActivity, port.jsName).toMatch(new RegExp(`registerPlugin\\(${plugin!.className}\\.class\\)`));
      // Both lists are sorted, so order does not count, but an extra or missing method on either
      // side fails.
      expect(plugin!.methods, port.jsName).toEqual(port.methods);
      // The quoted event name and the notifyListeners call are matched separately, so the name may
      // be held in a constant.
      for (const event of port.events) {
        expect(plugin!.source, `${port.jsName} ${event}`).toMatch(new RegExp(`"${event}"`));
        expect(plugin!.source).toMatch(/notifyListeners\(/);
      }
    }
    // The loop finds a plugin for each port; equal counts also rule out a Java plugin that no port
    // uses.
    expect(plugins).toHaveLength(ports.length);
  });

  it('opens only the gateway sandbox the payment page names, in a Custom Tab', () => {
    const payment = read(join(JAVA, 'payment/RovakPaymentPlugin.java'));
    // The host is written once in Java and once in TypeScript, and the two must change together.
    // If the Java constant is renamed, the match gives undefined and the test fails.
    expect(/SANDBOX_HOST = "([^"]+)"/.exec(payment)?.[1]).toBe(GATEWAY_SANDBOX_HOST);
    expect(payment).toContain('SANDBOX_PATH_PREFIX = "/snap/"');
    expect(payment).toContain('"https".equals(uri.getScheme())');
    expect(payment).toContain('CustomTabsIntent');
  });

  it('routes data messages through the app\'s own messaging service, not the plugin\'s', () => {
    const application = children(manifest, 'application')[0]!;
    const services = children(application, 'service');
    const pluginService = services.find(
      (element) => android(element, 'name') === 'com.capacitorjs.plugins.pushnotifications.MessagingService',
    );
    // The plugin's service comes from its own manifest, so leaving it out of the app's manifest
    // would not be enough: an explicit removal entry must exist. If there is none, the expression
    // is undefined and fails.
    expect(pluginService && isRemoved(pluginService)).toBe(true);
    const receivers = services.filter(
      (element) =>
        !isRemoved(element) &&
        descendants(element, 'action').some((action) => android(action, 'name') === 'com.google.firebase.MESSAGING_EVENT'),
    );
    expect(receivers.map((element) => android(element, 'name'))).toEqual(['.push.RovakMessagingService']);
    expect(android(receivers[0]!, 'exported')).toBe('false');
    const service = read(join(JAVA, 'push/RovakMessagingService.java'));
    expect(service).toContain('extends MessagingService');
    expect(service).toContain('RovakPushPlugin.deliverNow(data)');
  });

  it('signs in with Google through the Capacitor 7 social-login plugin, wired into the activity', () => {
    expect(syncedPlugins.map((plugin) => plugin.pkg)).toContain('@capgo/capacitor-social-login');
    const version = (
      JSON.parse(read(join(ROOT, 'node_modules/@capgo/capacitor-social-login/package.json'))) as { version: string }
    ).version;
    // Reads the installed package, not the range in package.json, so the major version checked is
    // the one that gets built.
    expect(version).toMatch(/^7\./);
    // `[\s\S]*` spans lines, so the interface and the forwarding call may be any distance apart,
    // as long as the interface comes first.
    expect(read(join(JAVA, 'MainActivity.java'))).toMatch(
      /implements ModifiedMainActivityForSocialLoginPlugin[\s\S]*handleGoogleLoginIntent\(requestCode, data\)/,
    );
  });
});

describe('build configuration', () => {
  const gradle = read(join(APP, 'build.gradle'));

  it('takes the version from package.json and signs only with keys from the environment', () => {
    expect(gradle).toContain("new JsonSlurper().parse(file('../../package.json'))");
    expect(gradle).toMatch(/versionName appVersionName/);
    expect(gradle).toMatch(/versionCode appVersionCode/);
    for (const setting of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword']) {
      expect(gradle).toMatch(new RegExp(`${setting}: System\\.getenv\\('ROVAK_ANDROID_[A-Z_]+'\\)`));
    }
    // Catches a password written as a literal, as in `storePassword "..."`, which the environment
    // checks above would not exclude.
    expect(gradle).not.toMatch(/(storePassword|keyPassword)\s+["']/);
  });

  it('shrinks the release with the plugins\' keep rules', () => {
    // The lazy capture ends at the first closing brace indented by exactly eight spaces, so deeper
    // blocks stay inside it. This depends on the file's indentation and on release coming first in
    // buildTypes; otherwise the result is empty and the next check fails.
    const release = /buildTypes \{\s*release \{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    expect(release).toMatch(/debuggable false/);
    expect(release).toContain("'proguard-rules.pro'");
    const rules = read(join(APP, 'proguard-rules.pro'));
    // Capacitor reaches plugin classes and their methods by reflection, which the shrinker cannot
    // see; without keep rules they could be renamed or removed in the release alone.
    expect(rules).toContain('@com.getcapacitor.annotation.CapacitorPlugin');
    expect(rules).toContain('androidx.credentials.playservices');
  });

  it('reads the push configuration from a setting and keeps secrets out of the repository', async () => {
    expect(gradle).toContain("findProperty('rovak.googleServicesJson')");
    expect(gradle).toContain("System.getenv('ROVAK_GOOGLE_SERVICES_JSON')");
    const { stdout } = await exec('git', ['ls-files', '--', 'android']);
    const tracked = stdout.split('\n').filter(Boolean);
    // Guards the two checks below: an empty listing from git would let both pass without having
    // looked at anything.
    expect(tracked.length).toBeGreaterThan(10);
    expect(tracked.filter((path) => /google-services\.json$|\.(jks|keystore|p12)$|local\.properties$/.test(path))).toEqual([]);
    expect(tracked.filter((path) => path.startsWith('android/app/src/main/assets/'))).toEqual([]);
    const ignored = read(join(ANDROID, '.gitignore'));
    expect(ignored).toMatch(/^google-services\.json$/m);
    expect(ignored).toMatch(/^\*\.jks$/m);
  });
});
