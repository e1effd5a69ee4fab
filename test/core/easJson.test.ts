// The build and submit profiles, read by EAS's own reader (@expo/eas-json, the one eas-cli uses),
// which checks eas.json against its schema: a misspelt key or a wrong value throws here as it
// would at `eas build`.
import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import path from 'node:path';

/**
 * Makes a new accessor on each call, so no test depends on what another one has already read.
 */
const accessor = () => EasJsonAccessor.fromProjectPath(path.resolve(__dirname, '../..'));
const PLATFORMS = [Platform.ANDROID, Platform.IOS] as const;

describe('eas.json', () => {
  it('has the development, preview and production build profiles and one submit profile', async () => {
    // Sorted, so the order of the profiles in eas.json does not matter. The comparison is exact:
    // an added profile fails here until it is listed.
    expect((await EasJsonUtils.getBuildProfileNamesAsync(accessor())).sort()).toEqual([
      'development',
      'preview',
      'production',
    ]);
    expect(await EasJsonUtils.getSubmitProfileNamesAsync(accessor())).toEqual(['production']);
  });

  it('keeps the build numbers on EAS, which raises them', async () => {
    // This goes with autoIncrement in the production profile: the number that is raised is the one
    // kept on EAS, not one in the project.
    expect(await EasJsonUtils.getCliConfigAsync(accessor())).toMatchObject({
      appVersionSource: 'remote',
    });
  });

  describe.each(PLATFORMS)('on %s', (platform) => {
    it('builds a development client for internal installs, with the push sandbox', async () => {
      // The reader resolves the profile for one platform, with inherited values filled in, so the
      // test sees what a build would get and not the raw JSON.
      const profile = await EasJsonUtils.getBuildProfileAsync(accessor(), platform, 'development');
      expect(profile).toMatchObject({
        developmentClient: true,
        distribution: 'internal',
        env: { PUSH_MODE: 'development' },
      });
    });

    it('builds a preview for internal installs, on the production push service', async () => {
      const profile = await EasJsonUtils.getBuildProfileAsync(accessor(), platform, 'preview');
      expect(profile).toMatchObject({ distribution: 'internal', env: { PUSH_MODE: 'production' } });
      // Accepts both a missing key and an explicit false.
      expect(profile.developmentClient).toBeFalsy();
    });

    it('builds for the store with a new build number every time', async () => {
      const profile = await EasJsonUtils.getBuildProfileAsync(accessor(), platform, 'production');
      expect(profile).toMatchObject({ autoIncrement: true, env: { PUSH_MODE: 'production' } });
      // The key may be left out, which counts as a store build, but any other value, such as
      // "internal", fails.
      expect(profile.distribution ?? 'store').toBe('store');
      expect(profile.developmentClient).toBeFalsy();
    });

    it('has a submit profile that the schema accepts', async () => {
      // Resolving is the whole check, because the reader rejects a profile that breaks the schema.
      await expect(
        EasJsonUtils.getSubmitProfileAsync(accessor(), platform, 'production'),
      ).resolves.toBeDefined();
    });
  });

  it('sends Android builds to the internal testing track as drafts', async () => {
    // Tracks and release states belong to Google Play, so this stands outside the tests that run
    // for both platforms.
    const submit = await EasJsonUtils.getSubmitProfileAsync(
      accessor(),
      Platform.ANDROID,
      'production',
    );
    expect(submit).toMatchObject({ track: 'internal', releaseStatus: 'draft' });
  });

  it('rejects a profile the schema does not know, so the check above can fail', async () => {
    // The text is parsed from memory, so the project's file plays no part. The profile has a
    // single key, so the rejection can only be about its value.
    const bad = EasJsonAccessor.fromRawString(
      JSON.stringify({ build: { production: { autoIncrement: 'sometimes' } } }),
    );
    await expect(
      EasJsonUtils.getBuildProfileAsync(bad, Platform.ANDROID, 'production'),
    ).rejects.toThrow();
  });
});
