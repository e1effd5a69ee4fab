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
  'react-native-gesture-handler/src',
  'react-native-reanimated/src',
  'react-native-worklets/src',
  'react-native-screens/src',
  'react-native-safe-area-context/src',
  'react-native-webview/src',
];

function* specFiles(dir) {
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__' && entry.name !== '__mocks__') yield* specFiles(file);
    } else if (/^Native\w*\.(js|ts)$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      yield file;
    }
  }
}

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
