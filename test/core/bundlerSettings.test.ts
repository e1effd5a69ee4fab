// What the bundler does to every platform's code: a module runs when its first binding is used,
// so a phone registers 'main' before the screens, the feed reader and the animation libraries
// have run (bench/phone-startup.mjs measures it), and Expo's own settings stay as they are.
import path from 'node:path';

type TransformOptions = { transform: Record<string, unknown> };
type MetroConfig = {
  transformer: {
    getTransformOptions: (
      entryPoints: readonly string[],
      options: { dev: boolean; hot: boolean; platform: string | null },
      getDependenciesOf: (file: string) => Promise<string[]>,
    ) => Promise<TransformOptions>;
  };
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require(path.resolve(__dirname, '../../metro.config.js')) as MetroConfig;

describe('the bundler settings', () => {
  it.each(['android', 'ios', 'web'])(
    'inline requires in the %s release bundle',
    async (platform) => {
      const options = await config.transformer.getTransformOptions(
        [path.resolve(__dirname, '../../index.ts')],
        { dev: false, hot: false, platform },
        async () => [],
      );
      expect(options.transform).toMatchObject({
        inlineRequires: true,
        experimentalImportSupport: true,
      });
    },
  );
});
