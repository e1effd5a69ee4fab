import { buildSync } from 'esbuild';
import { join } from 'node:path';

/**
 * parse5 8 ships as ES modules only, which this Jest setup does not load; the tests bundle it to
 * CommonJS once with esbuild and evaluate that. Test-only (parse5 and esbuild are dev dependencies).
 */
export type P5Node = {
  nodeName: string;
  tagName?: string;
  namespaceURI?: string;
  attrs?: { name: string; value: string }[];
  childNodes?: P5Node[];
};

type Parse5 = { parse: (html: string) => P5Node };

let loaded: Parse5 | undefined;

export function parse5(): Parse5 {
  if (loaded !== undefined) return loaded;
  const result = buildSync({
    stdin: { contents: "export { parse } from 'parse5';", resolveDir: join(__dirname, '..', '..') },
    bundle: true,
    format: 'cjs',
    platform: 'node',
    write: false,
    logLevel: 'silent',
  });
  const module = { exports: {} as Parse5 };
  new Function('module', 'exports', result.outputFiles[0]!.text)(module, module.exports);
  loaded = module.exports;
  return loaded;
}
