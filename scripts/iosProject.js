// @ts-check
// Config plugins (app.config.ts) for settings of the iOS project that the app config has no key for.

/**
 * French as the project's development region, beside its known regions, so that the system's own
 * buttons and sheets speak French wherever the app has no other language.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withFrenchDevelopmentRegion = (config) => {
  const { withXcodeProject } = require('expo/config-plugins');
  return withXcodeProject(config, (modConfig) => {
    const project = modConfig.modResults;
    const { firstProject } = project.getFirstProject();
    firstProject.developmentRegion = 'fr';
    if (!project.hasKnownRegion('fr')) project.addKnownRegion('fr');
    return modConfig;
  });
};

const COCOAPODS_FLAG = '$RNFirebaseDisableSPM = true';

/**
 * The Firebase library's pods are linked whether or not the build has its service files, and its
 * hook stops `pod install` when it takes Firebase from Swift packages into static frameworks: it
 * takes it from CocoaPods, which it accepts with static frameworks.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withFirebaseFromCocoaPods = (config) => {
  const { withPodfile } = require('expo/config-plugins');
  return withPodfile(config, (modConfig) => {
    const podfile = modConfig.modResults.contents;
    if (!podfile.includes(COCOAPODS_FLAG)) {
      const anchor = /^prepare_react_native_project!.*$/m;
      if (!anchor.test(podfile)) throw new Error('Podfile sans prepare_react_native_project!');
      modConfig.modResults.contents = podfile.replace(
        anchor,
        (line) => `${line}\n${COCOAPODS_FLAG}`,
      );
    }
    return modConfig;
  });
};

const CONFIGURE = 'FirebaseApp.configure()';

/**
 * Firebase starts before the app, once a service file is given. The library's own plugin looks
 * for where the app used to start React Native, which the project template now leaves to its
 * scene delegate, and skips the call: it goes before the app delegate hands the start on.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withFirebaseConfigure = (config) => {
  const { withAppDelegate } = require('expo/config-plugins');
  return withAppDelegate(config, (modConfig) => {
    const delegate = modConfig.modResults;
    if (delegate.language !== 'swift') throw new Error('AppDelegate attendu en Swift');
    let contents = delegate.contents;
    if (!contents.includes(CONFIGURE)) {
      const handOn =
        /^([ \t]*)return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)/m;
      if (!handOn.test(contents)) throw new Error('AppDelegate sans super.application');
      contents = contents.replace(handOn, (line, indent) => `${indent}${CONFIGURE}\n${line}`);
    }
    if (!/^import FirebaseCore$/m.test(contents)) contents = `import FirebaseCore\n${contents}`;
    delegate.contents = contents;
    return modConfig;
  });
};

/**
 * @type {import('expo/config-plugins').ConfigPlugin<{ firebase?: boolean } | void>}
 */
const withIosProject = (config, props) => {
  const withSettings = withFirebaseFromCocoaPods(withFrenchDevelopmentRegion(config));
  return props && props.firebase ? withFirebaseConfigure(withSettings) : withSettings;
};

module.exports = withIosProject;
