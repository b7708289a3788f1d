/**
 * What Capacitor's native side puts into every page of the app, rebuilt from the installed
 * packages and the synced folder each run (so an upgrade of Capacitor or of a plugin
 * changes it): the global JS with the config's bits, the local URL, the platform's
 * native-bridge.js, each plugin's JS and header (names and return types read from the
 * plugins' own Java/Kotlin and Swift sources), then cordova.js, cordova_plugins.js and the
 * Cordova plugin files. Android joins the pieces in the order of JSInjector.getScriptString;
 * iOS adds them as user scripts in the order CapacitorBridge registers them.
 */
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/**
 * Also the key into DEVICE_ORIGINS, so a further platform needs an origin there as well as a
 * branch in each function here that tells the two apart.
 */
export type Platform = 'android' | 'ios';

const ROOT = join(__dirname, '..', '..');
const MODULES = join(ROOT, 'node_modules');
/**
 * The packages ship their sources, and it is these that are parsed below; nothing here needs a
 * native build.
 */
const ANDROID_CORE = join(MODULES, '@capacitor', 'android', 'capacitor', 'src', 'main');
const ANDROID_JAVA = join(ANDROID_CORE, 'java', 'com', 'getcapacitor');
const IOS_CORE = join(MODULES, '@capacitor', 'ios', 'Capacitor', 'Capacitor');

/** One method of a plugin header, as window.Capacitor.PluginHeaders lists it. */
export interface MethodHeader {
  name: string;
  /**
   * Left out when the native method returns nothing. `JSON.stringify` then omits it from the
   * header, and methodJS passes no callback on.
   */
  rtype?: 'promise' | 'callback';
}
export interface PluginHeader {
  /**
   * The name the page's JS uses, which can differ from the name of the native class.
   */
  name: string;
  methods: MethodHeader[];
}

/** Where `cap sync` put the web content and the native config of a platform (scripts/device-layout.mjs). */
export function syncedDirs(scratch: string, platform: Platform): { native: string; publicDir: string } {
  // This folder itself holds the config files read later: capacitor.plugins.json on Android,
  // capacitor.config.json on iOS.
  const native =
    platform === 'android'
      ? join(scratch, 'android', 'app', 'src', 'main', 'assets')
      : join(scratch, 'ios', 'App', 'App');
  return { native, publicDir: join(native, 'public') };
}

/**
 * Throws when the file is missing, so an incomplete install or sync ends the run instead of
 * leaving a piece out.
 */
const read = (path: string) => readFileSync(path, 'utf8');

/**
 * Lists files depth first with each folder's names sorted, so the order does not depend on the
 * file system: `a/x.js` comes before `b.js`. A missing folder gives an empty list, which covers
 * dependencies without an `ios` folder and apps without Cordova plugin files.
 */
function walk(dir: string, keep: (path: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? walk(path, keep) : keep(path) ? [path] : [];
    });
}

/** A Java expression up to its `;`, string literals holding `;` included. */
const JAVA_EXPRESSION = String.raw`(?:"(?:[^"\\]|\\.)*"|[^;"])+`;

/** Evaluates a Java expression of string literals and names joined by `+`. */
function javaConcat(expression: string, values: Record<string, string>): string {
  // The literal alternative comes first, so words inside quotes are not taken for names; `+` and
  // spaces match neither and drop out. With isDebug as 'false', `"a = " + isDebug + ";"` becomes
  // `a = false;`.
  return [...expression.matchAll(/"((?:[^"\\]|\\.)*)"|([A-Za-z_]\w*)/g)]
    .map(([, literal, name]) => {
      // JSON decodes the escapes it shares with Java, such as `\n` and `\"`; an escape only Java
      // knows makes this throw.
      if (literal !== undefined) return JSON.parse(`"${literal}"`) as string;
      // A name added by an upgrade must be given a value by the caller; it is not skipped.
      if (!(name in values)) throw new Error(`native JS: no value for ${name}`);
      return values[name];
    })
    .join('');
}

/** Fills the `\(name)` interpolations of a Swift string literal. */
function swiftInterpolate(literal: string, values: Record<string, string>): string {
  // Handles plain names only: with isDebug as 'false', `x: \(isDebug)` becomes `x: false`, while
  // an expression such as `\(a.b)` does not match and stays as it is.
  return literal.replace(/\\\((\w+)\)/g, (_, name: string) => {
    if (!(name in values)) throw new Error(`native JS: no value for ${name}`);
    return values[name];
  });
}

/**
 * The patterns depend on how Capacitor's sources are written. If an upgrade changes the wording,
 * this names the piece that was not found, and callers can index the match without a null check.
 */
function must(match: RegExpMatchArray | null, what: string): RegExpMatchArray {
  if (!match) throw new Error(`native JS: ${what} not found in the installed Capacitor`);
  return match;
}

// ---- Android

const ANDROID_RETURN: Record<string, string> = Object.fromEntries(
  [...read(join(ANDROID_JAVA, 'PluginMethod.java')).matchAll(/String (RETURN_\w+) = "(\w+)"/g)].map(([, k, v]) => [
    k,
    v,
  ]),
);

/** Name and methods of an Android plugin class, from its source and its base class Plugin's. */
function androidPlugin(source: string, fallbackName: string): PluginHeader {
  // Without a name in the annotation the caller's fallback applies, the last part of the class
  // path: `com.x.FooPlugin` gives `FooPlugin`.
  const name = source.match(/@CapacitorPlugin\s*\([^)]*?\bname\s*=\s*"(\w+)"/)?.[1] ?? fallbackName;
  return { name, methods: [...androidMethods(source), ...androidMethods(read(join(ANDROID_JAVA, 'Plugin.java')))] };
}

function androidMethods(source: string): MethodHeader[] {
  const found = source.matchAll(
    /@PluginMethod\b(?:\s*\(([^)]*)\))?(?:\s*@\w+(?:\([^)]*\))?)*\s*(?:(?:public|override|final|open)\s+)*(?:void|fun)\s+(\w+)\s*\(/g,
  );
  return [...found].map(([, args, name]) => {
    // An annotation without a returnType counts as a promise. The `PluginMethod.` prefix is
    // optional in the pattern because a source may import the constant directly.
    const constant = args?.match(/returnType\s*=\s*(?:PluginMethod\.)?(RETURN_\w+)/)?.[1] ?? 'RETURN_PROMISE';
    const rtype = ANDROID_RETURN[constant];
    return rtype === 'none' ? { name } : { name, rtype: rtype as MethodHeader['rtype'] };
  });
}

function androidSource(base: string, classpath: string): string {
  // Turns the class path into a file path, `com.x.Foo` into `com/x/Foo`, and tries the Java file
  // before the Kotlin one.
  const stem = join(base, ...classpath.split('.'));
  const file = [`${stem}.java`, `${stem}.kt`].find(existsSync);
  if (!file) throw new Error(`native JS: no source for ${classpath} under ${relative(ROOT, base)}`);
  return read(file);
}

/** The plugins Android registers: the bridge's own, then capacitor.plugins.json's. */
function androidHeaders(nativeDir: string): PluginHeader[] {
  const bridge = read(join(ANDROID_JAVA, 'Bridge.java'));
  // The body ends at the first closing brace indented by exactly four spaces, which is the
  // method's own; braces nested deeper do not end it.
  const registerAll = must(bridge.match(/void registerAllPlugins\(\)\s*\{([\s\S]*?)\n {4}\}/), 'registerAllPlugins')[1];
  // The class must be written with its full package, since androidSource builds the file path from
  // it.
  const core = [...registerAll.matchAll(/registerPlugin\(([\w.]+)\.class\)/g)].map(([, classpath]) =>
    androidPlugin(androidSource(join(ANDROID_CORE, 'java'), classpath), classpath.split('.').pop()!),
  );
  // `pkg` is the npm package, which locates the source folder; `classpath` locates the class
  // inside it.
  const listed = JSON.parse(read(join(nativeDir, 'capacitor.plugins.json'))) as { pkg: string; classpath: string }[];
  const plugins = listed.map(({ pkg, classpath }) =>
    androidPlugin(
      androidSource(join(MODULES, pkg, 'android', 'src', 'main', 'java'), classpath),
      classpath.split('.').pop()!,
    ),
  );
  return [...core, ...plugins];
}

/** Each plugin's JS as JSExport.getPluginJS writes it. */
function androidPluginJS(headers: PluginHeader[]): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const plugin of headers) {
    // Opens a function whose `w` is the window and `t` the plugin's object. The method lines that
    // follow are written inside it, and `})(window);` closes it after the last one.
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${plugin.name}'] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${plugin.name}', eventName, callback);\n}`,
    );
    for (const method of plugin.methods) {
      // These two come in with the base class's methods. `addListener` is already defined in the
      // opening above and a generated version would replace it; both still appear in the headers
      // below.
      if (method.name === 'addListener' || method.name === 'removeListener') continue;
      lines.push(methodJS(plugin.name, method));
    }
    lines.push('})(window);\n');
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`;
}

/**
 * Shared by both platforms, and valid only inside an opening that defines `w` and `t`. A promise
 * method `get` of plugin `Store` becomes a function of `_options` calling `nativePromise('Store',
 * 'get', _options)`; a callback method takes `_callback` too.
 */
function methodJS(plugin: string, method: MethodHeader): string {
  const call =
    method.rtype === 'promise'
      ? `return w.Capacitor.nativePromise('${plugin}', '${method.name}', _options)`
      : method.rtype === 'callback'
        ? `return w.Capacitor.nativeCallback('${plugin}', '${method.name}', _options, _callback)`
        : `return w.Capacitor.nativeCallback('${plugin}', '${method.name}', _options)`;
  return `t['${method.name}'] = function(_options${method.rtype === 'callback' ? ', _callback' : ''}) {\n${call}\n}`;
}

/**
 * Builds every piece under the variable name JSInjector.java gives it, then lets that source's own
 * expression decide which pieces are joined and in what order.
 */
function androidScript(
  nativeDir: string,
  publicDir: string,
  localUrl: string,
): { script: string; headers: PluginHeader[] } {
  const exportJava = read(join(ANDROID_JAVA, 'JSExport.java'));
  const bridgeJava = read(join(ANDROID_JAVA, 'Bridge.java'));
  // A release build: not the dev mode, and logging (loggingBehavior "debug" by default) off.
  const globalExpr = must(
    exportJava.match(new RegExp(`getGlobalJS\\([^)]*\\)\\s*\\{\\s*return (${JAVA_EXPRESSION});`)),
    'getGlobalJS',
  )[1];
  // The flags are strings because they are spliced into script text, where they read as the
  // literals `false`.
  const globalJS = javaConcat(globalExpr, { isDebug: 'false', loggingEnabled: 'false' });
  const localExpr = must(bridgeJava.match(new RegExp(`String localUrlJS = (${JAVA_EXPRESSION});`)), 'localUrlJS')[1];
  const localUrlJS = javaConcat(localExpr, { localUrl });
  const headers = androidHeaders(nativeDir);
  // The keys must match the variable names in JSInjector.java, as the join below looks the pieces
  // up by them.
  const pieces: Record<string, string> = {
    globalJS,
    localUrlJS,
    bridgeJS: read(join(ANDROID_CORE, 'assets', 'native-bridge.js')),
    pluginJS: androidPluginJS(headers),
    cordovaJS: read(join(publicDir, 'cordova.js')),
    cordovaPluginsFileJS: read(join(publicDir, 'cordova_plugins.js')),
    cordovaPluginsJS: walk(join(publicDir, 'plugins'), (path) => !path.endsWith('.map'))
      .map(read)
      .join(''),
  };
  const injector = read(join(ANDROID_JAVA, 'JSInjector.java'));
  const body = must(injector.match(/String scriptString =([\s\S]*?);/), 'getScriptString')[1];
  // Takes only the names ending in `JS`, in the order they are written: `globalJS + "\n\n" +
  // localUrlJS` gives globalJS, localUrlJS. The separators between them are put back by the join
  // below.
  const order = [...body.matchAll(/\b([a-zA-Z]+JS)\b/g)].map(([, name]) => name);
  const script = order
    .map((name) => {
      // Tests for the key and not the content, so an empty piece, as when there are no Cordova
      // plugin files, is accepted.
      if (!(name in pieces)) throw new Error(`native JS: JSInjector joins ${name}, which this harness does not build`);
      return pieces[name];
    })
    .join('\n\n');
  // miscJS: only injectScriptBeforeLoad adds it, which none of the plugins calls.
  return { script, headers };
}

// ---- iOS

const IOS_RETURN: Record<string, string> = Object.fromEntries(
  [...read(join(IOS_CORE, 'CAPBridgedPlugin.h')).matchAll(/#define (CAPPluginReturn\w+) @"(\w+)"/g)].map(([, k, v]) => [
    k,
    v,
  ]),
);

/** The Swift source of the plugin class `className` among `files`, with its header. */
function iosPlugin(files: string[], className: string): PluginHeader {
  const source = files
    .map(read)
    .find((text) => new RegExp(`@objc\\(${className}\\)|class ${className}\\b\\s*:`).test(text));
  if (!source) throw new Error(`native JS: no Swift source for ${className}`);
  const name = must(source.match(/jsName\s*=\s*"(\w+)"/), `jsName of ${className}`)[1];
  const list = must(
    source.match(/pluginMethods\s*:\s*\[CAPPluginMethod\]\s*=\s*\[([\s\S]*?)\]/),
    `methods of ${className}`,
  )[1];
  // CAPPluginMethod(name: "x", returnType: CAPPluginReturnPromise), or .init(#selector(x)) with an
  // optional returnType: .promise (the Swift initializer's default).
  const methods = [
    ...list.matchAll(
      /CAPPluginMethod\(\s*name:\s*"(\w+)",\s*returnType:\s*(\w+)\s*\)|\.init\(\s*#selector\((\w+)[^)]*\)(?:,\s*returnType:\s*\.(\w+))?\s*\)/g,
    ),
  ].map(([, named, constant, selector, swiftType]) => {
    // The first form names a constant, looked up in the values read from CAPBridgedPlugin.h; an
    // unknown one gives undefined and throws below. The second carries the type itself:
    // `.init(#selector(echo), returnType: .callback)` gives `echo` with 'callback'.
    const rtype = named ? IOS_RETURN[constant] : (swiftType ?? 'promise');
    if (!rtype) throw new Error(`native JS: unknown return type ${constant}`);
    const method = named ?? selector;
    return rtype === 'none' ? { name: method } : { name: method, rtype: rtype as MethodHeader['rtype'] };
  });
  // An empty list is a plugin without methods. Text in the list with no match at all means that
  // the notation has changed.
  if (!methods.length && list.trim()) throw new Error(`native JS: methods of ${className} not understood`);
  return { name, methods };
}

/** The methods JSExport.createPluginHeader puts before every iOS plugin's own. */
function iosCommonMethods(exportSwift: string): MethodHeader[] {
  const list = must(exportSwift.match(/let methods = \[([\s\S]*?)\]/), 'createPluginHeader')[1];
  // The second group, skipped here, is the whole value, `nil` or a quoted string; the third is set
  // only for a string, so `nil` gives a method without rtype.
  return [...list.matchAll(/PluginHeaderMethod\(name: "(\w+)", rtype: (nil|"(\w+)")\)/g)].map(([, name, , rtype]) =>
    rtype ? { name, rtype: rtype as MethodHeader['rtype'] } : { name },
  );
}

function iosScripts(
  nativeDir: string,
  publicDir: string,
  localUrl: string,
): { scripts: string[]; headers: PluginHeader[] } {
  const exportSwift = read(join(IOS_CORE, 'JSExport.swift'));
  const bridgeSwift = read(join(IOS_CORE, 'CapacitorBridge.swift'));
  const config = JSON.parse(read(join(nativeDir, 'capacitor.config.json'))) as {
    packageClassList?: string[];
    plugins?: Record<string, { enabled?: boolean }>;
  };
  // The literal has to stand on one line, because `.` does not cross line ends; the match runs to
  // the last quote before the line break.
  const globalLiteral = must(exportSwift.match(/let data = "(.*)"\s*\n/), 'exportCapacitorGlobalJS')[1];
  const globalJS = swiftInterpolate(globalLiteral, {
    isDebug: 'false',
    loggingEnabled: 'false',
    localUrl,
    cookiesEnabled: String(config.plugins?.['CapacitorCookies']?.enabled ?? false),
    httpEnabled: String(config.plugins?.['CapacitorHttp']?.enabled ?? false),
  });
  const coreList = must(bridgeSwift.match(/var pluginList: \[AnyClass\] = \[([^\]]*)\]/), 'registerPlugins')[1];
  const coreClasses = [...coreList.matchAll(/(\w+)\.self/g)].map(([, name]) => name);
  const coreFiles = walk(IOS_CORE, (path) => path.endsWith('.swift'));
  const listed = config.packageClassList ?? [];
  // In the class list CDVPlugin stands for the Cordova plugins as a group. It switches the Cordova
  // files on below and is kept out of the headers, having no Capacitor plugin source to read.
  const cordova = listed.includes('CDVPlugin');
  const dependencies = Object.keys(
    (JSON.parse(read(join(ROOT, 'package.json'))) as { dependencies: Record<string, string> }).dependencies,
  );
  // The config lists class names without their packages, so the `ios` folders of all dependencies
  // are searched for them.
  const pluginFiles = dependencies.flatMap((dep) => walk(join(MODULES, dep, 'ios'), (path) => path.endsWith('.swift')));
  const common = iosCommonMethods(exportSwift);
  const headers = [
    ...coreClasses.map((name) => iosPlugin(coreFiles, name)),
    ...listed.filter((name) => name !== 'CDVPlugin').map((name) => iosPlugin(pluginFiles, name)),
  ].map((plugin) => ({ name: plugin.name, methods: [...common, ...plugin.methods] }));
  const pluginScripts = headers.map((header) => {
    // Cuts off the common methods put in front just above: with 3 common and 2 own, `slice(3)`
    // leaves the 2. The common ones stay in the header, while the opening below writes its
    // listener functions by hand.
    const own = header.methods.slice(common.length);
    return [
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${header.name}'] = {});\nt.addListener = function(eventName, callback) {\nreturn w.Capacitor.addListener('${header.name}', eventName, callback);\n}\nt.removeAllListeners = function() {\nreturn w.Capacitor.nativePromise('${header.name}', 'removeAllListeners');\n}`,
      ...own.map((method) => methodJS(header.name, method)),
      '})(window);',
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar h = (a.PluginHeaders = a.PluginHeaders || []);\nh.push(${JSON.stringify(header)});\n})(window);`,
    ].join('\n');
  });
  // The order matters: the globals and the bridge come before the plugins that use them, and
  // cordova.js before the plugin files, which register through its `cordova.define`.
  const scripts = [
    globalJS,
    read(join(IOS_CORE, 'assets', 'native-bridge.js')),
    ...pluginScripts,
    ...(cordova
      ? [
          read(join(publicDir, 'cordova.js')),
          read(join(publicDir, 'cordova_plugins.js')),
          ...walk(join(publicDir, 'plugins'), () => true).map(read),
        ]
      : []),
  ];
  return { scripts, headers };
}

/** What the native side injects: one script on Android, a list of user scripts on iOS. */
export interface NativeInjection {
  /**
   * Must run in list order. The fixture adds them one by one as init scripts, or joins them into a
   * single inline script.
   */
  scripts: string[];
  /**
   * The fake device is built from these same headers, so the page and the native side agree on
   * which plugins and methods exist.
   */
  headers: PluginHeader[];
}

export function nativeInjection(platform: Platform, scratch: string, localUrl: string): NativeInjection {
  const { native, publicDir } = syncedDirs(scratch, platform);
  // Checked before any parsing, so that a run without a synced project gets this hint and not an
  // error about some single file.
  if (!existsSync(publicDir)) {
    throw new Error(`no synced ${platform} project in ${relative(ROOT, scratch)}: run the suite with scripts/e2e.mjs`);
  }
  if (platform === 'android') {
    const { script, headers } = androidScript(native, publicDir, localUrl);
    return { scripts: [script], headers };
  }
  return iosScripts(native, publicDir, localUrl);
}
