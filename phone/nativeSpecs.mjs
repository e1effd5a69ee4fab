// The native modules' real method lists, read from the installed packages when the host is built:
// React Native's codegen parses each TurboModule spec (`Native*.js` / `Native*.ts`, the same files
// the phones' generated JNI and Objective-C++ bindings come from), so the host follows whatever
// versions are installed. Each module answers `{ methods: { name: { params, kind } } }`, where a
// param is `{ type, nullable }` and `kind` is 'promise', 'sync' or 'void'.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(ROOT, 'package.json'));

/** Where the specs of the packages the bundles reach live. */
const SPEC_ROOTS = [
  'react-native/src/private',
  'react-native/Libraries',
  'react-native-onesignal/src',
  'react-native-google-mobile-ads/src',
  'react-native-screens/src',
  'react-native-safe-area-context/src',
  'react-native-webview/src',
];

/** The files under `dir` that `wanted` takes, in folders that `skipped` does not name. */
function* filesUnder(dir, skipped, wanted) {
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (!skipped.includes(entry.name)) yield* filesUnder(file, skipped, wanted);
    } else if (wanted(entry.name)) yield file;
  }
}

const specFiles = (dir) =>
  filesUnder(
    dir,
    ['__tests__', '__mocks__'],
    (name) => /^Native\w*\.(js|ts)$/.test(name) && !name.endsWith('.d.ts'),
  );

const REGISTRY = /TurboModuleRegistry\.(?:get|getEnforcing)<\w+>\(\s*(?:['"](\w+)['"]|(\w+))/;

/** The name a spec registers under: a literal, or a constant declared in the same file. */
function registryName(text) {
  const match = REGISTRY.exec(text);
  if (!match) return null;
  if (match[1]) return match[1];
  const constant = new RegExp(`const\\s+${match[2]}\\s*=\\s*['"](\\w+)['"]`).exec(text);
  return constant ? constant[1] : null;
}

/** A type the native side converts an argument to, as the JNI bridge checks it. */
function typeOf(annotation) {
  let nullable = false;
  let t = annotation;
  if (t.type === 'NullableTypeAnnotation') {
    nullable = true;
    t = t.typeAnnotation;
  }
  if (t.type === 'TypeAliasTypeAnnotation' || t.type === 'ReservedTypeAnnotation') {
    return { type: t.name === 'RootTag' ? 'number' : 'any', nullable };
  }
  const types = {
    NumberTypeAnnotation: 'number',
    FloatTypeAnnotation: 'number',
    DoubleTypeAnnotation: 'number',
    Int32TypeAnnotation: 'number',
    NumberLiteralTypeAnnotation: 'number',
    BooleanTypeAnnotation: 'boolean',
    StringTypeAnnotation: 'string',
    StringLiteralTypeAnnotation: 'string',
    StringLiteralUnionTypeAnnotation: 'string',
    FunctionTypeAnnotation: 'function',
    ArrayTypeAnnotation: 'array',
    ObjectTypeAnnotation: 'object',
    GenericObjectTypeAnnotation: 'object',
    EnumDeclaration: t.memberType === 'StringTypeAnnotation' ? 'string' : 'number',
  };
  return { type: types[t.type] ?? 'any', nullable };
}

function methodsOf(spec) {
  const methods = {};
  for (const method of spec.methods) {
    let fn = method.typeAnnotation;
    if (fn.type === 'NullableTypeAnnotation') fn = fn.typeAnnotation;
    const returns = fn.returnTypeAnnotation?.type;
    methods[method.name] = {
      params: fn.params.map((param) => {
        const { type, nullable } = typeOf(param.typeAnnotation);
        return { name: param.name, type, nullable: nullable || param.optional };
      }),
      kind:
        returns === 'PromiseTypeAnnotation'
          ? 'promise'
          : returns === 'VoidTypeAnnotation'
            ? 'void'
            : 'sync',
    };
  }
  return {
    methods,
    eventEmitters: (spec.eventEmitters ?? []).map((e) => e.name),
  };
}

/**
 * Every TurboModule spec found, by the name it registers under, for one platform: where two
 * files register one name (`…Android.js` and `…IOS.js`), the platform's own wins.
 */
export function nativeModuleSpecs(platform) {
  const { FlowParser } = require('@react-native/codegen/lib/parsers/flow/parser');
  const { TypeScriptParser } = require('@react-native/codegen/lib/parsers/typescript/parser');
  const flow = new FlowParser();
  const typescript = new TypeScriptParser();
  const other = platform === 'android' ? /IOS\.(js|ts)$/ : /Android\.(js|ts)$/;
  const specs = {};
  const unread = [];
  for (const root of SPEC_ROOTS) {
    const dir = path.join(ROOT, 'node_modules', root);
    for (const file of specFiles(dir)) {
      if (other.test(file)) continue;
      const text = fs.readFileSync(file, 'utf8');
      const name = registryName(text);
      if (!name) continue;
      let schema;
      try {
        schema = (file.endsWith('.ts') ? typescript : flow).parseFile(file);
      } catch (error) {
        unread.push(`${path.relative(ROOT, file)}: ${error.message.split('\n')[0]}`);
        continue;
      }
      const module = Object.values(schema.modules).find((m) => m.type === 'NativeModule');
      if (!module) continue;
      specs[name] = {
        file: path.relative(path.join(ROOT, 'node_modules'), file),
        ...methodsOf(module.spec),
      };
    }
  }
  return { specs, unread };
}

// ---- Expo modules: their definitions are Kotlin (Android) and Swift (iOS) DSL in each package.

const nativeSources = (dir, ext) =>
  filesUnder(dir, ['build', 'test', 'androidTest', 'Tests', '.cxx'], (name) => name.endsWith(ext));

/** The text of the block `{ … }` that opens at or after `from`, and where it ends. */
function blockAt(text, from) {
  const open = text.indexOf('{', from);
  if (open < 0) return null;
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return { start: open, end: i + 1 };
  }
  return null;
}

/** Splits a parameter list at its top-level commas (generics and collections hold commas). */
function splitParams(list) {
  const out = [];
  let depth = 0;
  let current = '';
  for (const ch of list) {
    if ('<[('.includes(ch)) depth++;
    if ('>])'.includes(ch)) depth--;
    if (ch === ',' && depth === 0) {
      out.push(current.trim());
      current = '';
    } else current += ch;
  }
  if (current.trim()) out.push(current.trim());
  return out;
}

/**
 * The arguments a function's closure takes from JavaScript: `{ a: T, b: U? ->` (Kotlin) or
 * `{ (a: T, b: U?) -> R in` (Swift); a `Promise` parameter is the native side's own. Trailing
 * optional parameters may be left out. Answers null when the closure's head is not one of these.
 */
function closureParams(text, at, swift) {
  const head = text.slice(at, at + 400);
  let list;
  if (swift) {
    const m = /^\{\s*\(([^()]*)\)[^{}]*?\bin\b/.exec(head);
    if (m) list = m[1];
    else if (/^\{\s*(\n|[^\n]*?\bin\b)/.test(head) && !/^\{[^\n]*\bin\b/.test(head)) list = '';
    else return null;
  } else {
    const m = /^\{\s*([^{}()]*?)->/.exec(head);
    if (m) list = m[1];
    else if (/^\{\s*\n/.test(head)) list = '';
    else return null;
  }
  const params = splitParams(list)
    .filter(Boolean)
    .map((p) => {
      const type = p.slice(p.indexOf(':') + 1).trim();
      return { type, optional: /\?$/.test(type) };
    })
    .filter((p) => !/^Promise\b/.test(p.type));
  let required = params.length;
  while (required > 0 && params[required - 1].optional) required--;
  return { expected: params.length, required };
}

const stripComments = (text) => text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');

/** One module's functions, and its default view's props and events, from its definition file. */
function readExpoDefinition(text, swift) {
  const views = [];
  let moduleText = text;
  // Views and classes have functions of their own: set them apart first.
  for (const kind of ['View', 'Class']) {
    const re = new RegExp(`\\b${kind}\\s*\\(`, 'g');
    let m;
    while ((m = re.exec(moduleText))) {
      const block = blockAt(moduleText, m.index);
      if (!block) break;
      const body = moduleText.slice(block.start, block.end);
      if (kind === 'View') views.push(body);
      moduleText = moduleText.slice(0, m.index) + moduleText.slice(block.end);
      re.lastIndex = m.index;
    }
  }
  const functions = {};
  const fnRe = /\b(AsyncFunction|Function)\s*(?:<[^>]*>)?\s*\(\s*"(\w+)"\s*\)\s*(?:Coroutine\s*)?/g;
  let m;
  while ((m = fnRe.exec(moduleText))) {
    const rest = moduleText.slice(fnRe.lastIndex);
    const params = rest.startsWith('{') ? closureParams(rest, 0, swift) : null;
    functions[m[2]] = { async: m[1] === 'AsyncFunction', ...(params ?? { expected: null }) };
  }
  const view = views[0] ?? null;
  return {
    functions,
    view: view && {
      props: [...view.matchAll(/\bProp\s*(?:<[^>]*>)?\s*\(\s*"(\w+)"/g)].map((p) => p[1]),
      events: [...(/\bEvents\s*\(([^)]*)\)/.exec(view)?.[1] ?? '').matchAll(/"(\w+)"/g)].map(
        (e) => e[1],
      ),
    },
  };
}

/**
 * The Expo modules named, for one platform, each from the Kotlin or Swift file whose definition
 * gives it that `Name(…)`: `{ file, functions: { name: { async, expected, required } }, view }`.
 */
export function expoModuleSpecs(platform, names) {
  const swift = platform === 'ios';
  const ext = swift ? '.swift' : '.kt';
  const specs = {};
  const roots = fs
    .readdirSync(path.join(ROOT, 'node_modules'))
    .filter((dir) => dir === 'expo' || dir.startsWith('expo-'))
    .map((dir) => path.join(ROOT, 'node_modules', dir, platform));
  for (const root of roots) {
    for (const file of nativeSources(root, ext)) {
      const text = fs.readFileSync(file, 'utf8');
      const name = /\bName\s*\(\s*"(\w+)"\s*\)/.exec(text)?.[1];
      if (!name || !names.includes(name) || specs[name]) continue;
      specs[name] = {
        file: path.relative(path.join(ROOT, 'node_modules'), file),
        ...readExpoDefinition(stripComments(text), swift),
      };
    }
  }
  return specs;
}
