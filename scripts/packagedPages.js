// @ts-check
// The HTML pages packaged with the app and the "ressources" folder their relative addresses
// resolve against. As a config plugin (app.config.ts) it puts them into the Android assets and
// the iOS main bundle; run with node, it copies them into public/ for the web build.
const { cpSync, mkdirSync, rmSync } = require('node:fs');
const path = require('node:path');

const PACKAGED_PAGES = ['aide_darovezo.html', 'decouverte_full.html'];
const RESOURCE_FOLDER = 'ressources';

/**
 * Copies the pages and the resource folder from the project's assets/ into `destination`.
 * @param {string} projectRoot
 * @param {string} destination
 */
function copyPackagedPages(projectRoot, destination) {
  const source = path.join(projectRoot, 'assets');
  mkdirSync(destination, { recursive: true });
  for (const page of PACKAGED_PAGES) {
    cpSync(path.join(source, page), path.join(destination, page));
  }
  // A fresh copy, so a file removed from the folder does not linger in the build.
  rmSync(path.join(destination, RESOURCE_FOLDER), { recursive: true, force: true });
  cpSync(path.join(source, RESOURCE_FOLDER), path.join(destination, RESOURCE_FOLDER), {
    recursive: true,
  });
}

const IOS_PHASE = 'Copy packaged pages';

// Xcode runs this at each build, so the bundle always holds the current pages.
const IOS_SCRIPT = [
  'set -e',
  'SRC="$PROJECT_DIR/../assets"',
  'DEST="$TARGET_BUILD_DIR/$UNLOCALIZED_RESOURCES_FOLDER_PATH"',
  ...PACKAGED_PAGES.map((page) => `cp "$SRC/${page}" "$DEST/${page}"`),
  `rm -rf "$DEST/${RESOURCE_FOLDER}"`,
  `cp -R "$SRC/${RESOURCE_FOLDER}" "$DEST/${RESOURCE_FOLDER}"`,
].join('; ');

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withPackagedPages = (config) => {
  const { IOSConfig, withDangerousMod, withXcodeProject } = require('expo/config-plugins');
  const withAndroid = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      copyPackagedPages(
        projectRoot,
        path.join(platformProjectRoot, 'app', 'src', 'main', 'assets'),
      );
      return modConfig;
    },
  ]);
  return withXcodeProject(withAndroid, (modConfig) => {
    const project = modConfig.modResults;
    const projectName = modConfig.modRequest.projectName;
    if (projectName && !project.pbxItemByComment(IOS_PHASE, 'PBXShellScriptBuildPhase')) {
      const { uuid } = IOSConfig.XcodeUtils.getApplicationNativeTarget({ project, projectName });
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', IOS_PHASE, uuid, {
        shellPath: '/bin/sh',
        shellScript: IOS_SCRIPT,
      });
    }
    return modConfig;
  });
};

module.exports = withPackagedPages;
module.exports.copyPackagedPages = copyPackagedPages;

if (require.main === module) {
  const root = path.resolve(path.dirname(require.main.filename), '..');
  copyPackagedPages(root, path.join(root, 'public'));
}
