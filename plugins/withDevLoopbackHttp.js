// The default blog is the demo on the computer's loopback over plain HTTP, and Metro serves
// development bundles the same way. Development builds may speak clear text to the loopback
// only (and to 10.0.2.2, the Android emulator's name for the computer); release builds never.
// - Android: the template's debug manifests allow clear text to every host; they get a network
//   security config listing the loopback hosts instead. The release manifest is left as it is,
//   which refuses clear text (the default since Android 9).
// - iOS: Expo's template allows local networking (NSAllowsLocalNetworking) in every build; a
//   build phase removes it from the Release product's Info.plist, so only Debug builds keep it.
const { withDangerousMod, withXcodeProject } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];
// The build types that the template gives a debug manifest to: both are development builds.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

const NETWORK_SECURITY_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<!-- Development builds only: clear text to the computer's loopback (demo blog, Metro). -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${LOOPBACK_HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

/** The debug manifest names the config instead of allowing clear text to everyone. */
function toLoopbackConfig(manifest) {
  const withoutBlanket = manifest
    .replace(/\s*android:usesCleartextTraffic="true"/, '')
    .replace(/\s*tools:replace="android:usesCleartextTraffic"/, '');
  if (withoutBlanket.includes('android:networkSecurityConfig=')) return withoutBlanket;
  if (!/<application\b/.test(withoutBlanket)) {
    throw new Error('withDevLoopbackHttp: the debug manifest has no <application>');
  }
  return withoutBlanket.replace(
    /<application\b/,
    '<application android:networkSecurityConfig="@xml/network_security_config"',
  );
}

const RELEASE_PHASE = 'Remove local networking from release builds';
const RELEASE_SCRIPT = [
  'if [ "$CONFIGURATION" = "Release" ]; then',
  '  /usr/libexec/PlistBuddy -c "Delete :NSAppTransportSecurity:NSAllowsLocalNetworking" "$TARGET_BUILD_DIR/$INFOPLIST_PATH" || true',
  'fi',
  // Escaped line breaks: the project file keeps a script on one line.
].join('\\n');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withDevLoopbackHttp = (config) => {
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const src = path.join(modConfig.modRequest.platformProjectRoot, 'app/src');
      for (const set of DEBUG_SOURCE_SETS) {
        const manifestPath = path.join(src, set, 'AndroidManifest.xml');
        if (!fs.existsSync(manifestPath)) continue;
        fs.writeFileSync(manifestPath, toLoopbackConfig(fs.readFileSync(manifestPath, 'utf8')));
        const xmlDir = path.join(src, set, 'res/xml');
        fs.mkdirSync(xmlDir, { recursive: true });
        fs.writeFileSync(path.join(xmlDir, 'network_security_config.xml'), NETWORK_SECURITY_CONFIG);
      }
      return modConfig;
    },
  ]);
  return withXcodeProject(config, (modConfig) => {
    const project = modConfig.modResults;
    const target = project.getFirstTarget().uuid;
    const phases = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    const present = Object.values(phases).some(
      (phase) => typeof phase === 'object' && phase.name === `"${RELEASE_PHASE}"`,
    );
    if (!present) {
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', RELEASE_PHASE, target, {
        shellPath: '/bin/sh',
        // After the Info.plist is written into the product.
        inputPaths: ['"$(TARGET_BUILD_DIR)/$(INFOPLIST_PATH)"'],
        shellScript: RELEASE_SCRIPT,
      });
    }
    return modConfig;
  });
};

module.exports = withDevLoopbackHttp;
module.exports.LOOPBACK_HOSTS = LOOPBACK_HOSTS;
