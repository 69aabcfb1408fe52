// @ts-check
// The HTML pages packaged with the app and the "ressources" folder their relative addresses
// resolve against. As a config plugin (app.config.ts) it puts them into the Android assets and
// the iOS main bundle; run with node, it copies them into public/ for the web build.
// Every copy works from one declared list of files, its inputs, and writes exactly their copies,
// its outputs: a copy already equal to its input is left alone.
const {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
} = require('node:fs');
const path = require('node:path');

const PACKAGED_PAGES = ['aide_darovezo.html', 'decouverte_full.html'];
const RESOURCE_FOLDER = 'ressources';

/**
 * The packaged files, relative to assets/ with "/" between folders: the pages, then every file of
 * the resource folder.
 * @param {string} projectRoot
 * @returns {string[]}
 */
function packagedFiles(projectRoot) {
  const source = path.join(projectRoot, 'assets');
  /** @param {string} folder */
  const walk = (folder) =>
    readdirSync(path.join(source, folder), { withFileTypes: true })
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))
      .flatMap((entry) => {
        const relative = `${folder}/${entry.name}`;
        return entry.isDirectory() ? walk(relative) : [relative];
      });
  return [...PACKAGED_PAGES, ...walk(RESOURCE_FOLDER)];
}

/**
 * Copies the packaged files from the project's assets/ into `destination`: a file whose copy is
 * already the same is not written again, and a file gone from the resource folder is removed
 * from its copy.
 * @param {string} projectRoot
 * @param {string} destination
 * @returns {string[]} the files written
 */
function copyPackagedPages(projectRoot, destination) {
  const source = path.join(projectRoot, 'assets');
  const files = packagedFiles(projectRoot);
  const written = [];
  for (const file of files) {
    const from = path.join(source, file);
    const to = path.join(destination, file);
    if (existsSync(to) && readFileSync(to).equals(readFileSync(from))) continue;
    mkdirSync(path.dirname(to), { recursive: true });
    copyFileSync(from, to);
    written.push(file);
  }
  removeOthers(path.join(destination, RESOURCE_FOLDER), RESOURCE_FOLDER, new Set(files));
  return written;
}

/**
 * @param {string} folder
 * @param {string} relative
 * @param {Set<string>} kept
 */
function removeOthers(folder, relative, kept) {
  if (!existsSync(folder)) return;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const name = `${relative}/${entry.name}`;
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      if (![...kept].some((file) => file.startsWith(`${name}/`))) {
        rmSync(full, { recursive: true, force: true });
      } else {
        removeOthers(full, name, kept);
      }
    } else if (!kept.has(name)) {
      rmSync(full, { force: true });
    }
  }
}

const IOS_PHASE = 'Copy packaged pages';

/**
 * The Xcode build phase's script, inputs and outputs: Xcode runs it when an input changed or an
 * output is missing, and a sandboxed script may touch only what its phase declares.
 * @param {string[]} files
 */
function iosPhase(files) {
  const quoted = (/** @type {string} */ text) => JSON.stringify(text);
  return {
    inputPaths: files.map((file) => quoted(`$(PROJECT_DIR)/../assets/${file}`)),
    outputPaths: files.map((file) =>
      quoted(`$(TARGET_BUILD_DIR)/$(UNLOCALIZED_RESOURCES_FOLDER_PATH)/${file}`),
    ),
    shellScript: quoted(
      [
        'set -e',
        'SRC="$PROJECT_DIR/../assets"',
        'DEST="$TARGET_BUILD_DIR/$UNLOCALIZED_RESOURCES_FOLDER_PATH"',
        ...files.map(
          (file) => `mkdir -p "$(dirname "$DEST/${file}")"; cp "$SRC/${file}" "$DEST/${file}"`,
        ),
      ].join('\n'),
    ),
  };
}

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
    const { projectName, projectRoot } = modConfig.modRequest;
    if (!projectName) return modConfig;
    const phase = iosPhase(packagedFiles(projectRoot));
    const existing = project.pbxItemByComment(IOS_PHASE, 'PBXShellScriptBuildPhase');
    if (existing) {
      // A later prebuild brings the list up to date with the files now in assets/.
      Object.assign(existing, phase);
    } else {
      const { uuid } = IOSConfig.XcodeUtils.getApplicationNativeTarget({ project, projectName });
      const added = project.addBuildPhase([], 'PBXShellScriptBuildPhase', IOS_PHASE, uuid, {
        shellPath: '/bin/sh',
        shellScript: '',
      });
      Object.assign(added.buildPhase, phase);
    }
    return modConfig;
  });
};

module.exports = withPackagedPages;
module.exports.copyPackagedPages = copyPackagedPages;
module.exports.packagedFiles = packagedFiles;

if (require.main === module) {
  const root = path.resolve(path.dirname(require.main.filename), '..');
  copyPackagedPages(root, path.join(root, 'public'));
}
