// Release builds: signed with the deployment's key, read from gradle properties or environment
// variables when Gradle runs (never written into the project, never the debug keystore), and
// stopped before anything is built when a setting is missing or the app config refuses a release.
const { withAppBuildGradle } = require('expo/config-plugins');

const { patchSource } = require('./patch');

/**
 * Inserted into the Gradle script as a JSON array, which Groovy reads as a list.
 */
const SIGNING_SETTINGS = [
  'FARVIZO_UPLOAD_STORE_FILE',
  'FARVIZO_UPLOAD_STORE_PASSWORD',
  'FARVIZO_UPLOAD_KEY_ALIAS',
  'FARVIZO_UPLOAD_KEY_PASSWORD',
];

// The app config evaluated as the release bundle will see it, with FARVIZO_RELEASE set.
const CONFIG_CHECK =
  "const paths = { paths: [require.resolve('expo/package.json')] }; " +
  "require(require.resolve('@expo/env', paths)).load(process.cwd()); " +
  "try { require(require.resolve('expo/config', paths)).getConfig(process.cwd(), { skipSDKVersionRequirement: true }); } " +
  'catch (e) { console.error(e.message); process.exit(1); }';

/**
 * `${…}` is filled in here, while `\${…}` is left for Groovy. Only the last part of a requested
 * task counts and must match whole: `:app:assembleRelease` triggers the checks, `assembleDebug`
 * does not. The config check ends up in a double-quoted Groovy string, so a `$` added to it would
 * be interpolated there.
 */
const RELEASE_CHECKS = `
// Release settings: -P gradle properties, ~/.gradle/gradle.properties, or environment variables.
def farvizoSetting = { String name -> findProperty(name) ?: System.getenv(name) }
def farvizoReleaseRequested = gradle.startParameter.taskNames.any {
    it.split(':').last() ==~ /(assemble|bundle|install|package)Release/
}
if (farvizoReleaseRequested) {
    def missing = ${JSON.stringify(SIGNING_SETTINGS)}.findAll { !farvizoSetting(it) }
    if (!missing.isEmpty()) {
        throw new GradleException("A release build is signed with the deployment's key: set \${missing.join(', ')} (gradle properties or environment variables).")
    }
    def configCheck = providers.exec {
        workingDir(projectRoot)
        environment("FARVIZO_RELEASE", "1")
        environment("NODE_ENV", "production")
        commandLine("node", "-e", ${JSON.stringify(CONFIG_CHECK)})
        ignoreExitValue = true
    }
    if (configCheck.result.get().exitValue != 0) {
        throw new GradleException("The app config refuses a release build:\\n" + configCheck.standardError.asText.get().trim())
    }
}
`;

/**
 * Without a store file the block stays empty, so a debug build can be configured with no key. A
 * relative path is resolved against the project root.
 */
const RELEASE_SIGNING = `
        release {
            def storePath = farvizoSetting("FARVIZO_UPLOAD_STORE_FILE")
            if (storePath) {
                def store = new File(storePath)
                storeFile(store.isAbsolute() ? store : new File(projectRoot, storePath))
                storePassword farvizoSetting("FARVIZO_UPLOAD_STORE_PASSWORD")
                keyAlias farvizoSetting("FARVIZO_UPLOAD_KEY_ALIAS")
                keyPassword farvizoSetting("FARVIZO_UPLOAD_KEY_PASSWORD")
            }
        }`;

const file = 'app/build.gradle';

/**
 * Three edits, each with its own marker, so a repeated prebuild skips those already made. The
 * first defines `farvizoSetting`, which the signing block calls.
 */
function addReleaseBuild(src) {
  let out = patchSource(src, {
    file,
    done: 'def farvizoReleaseRequested',
    pattern: /^(def projectRoot = .*\n)/m,
    // A function as replacement inserts the text as it stands; in a string, `replace` would give
    // some `$` sequences a meaning of their own.
    replacement: (line) => line + RELEASE_CHECKS,
  });
  out = patchSource(out, {
    file,
    done: 'farvizoSetting("FARVIZO_UPLOAD_STORE_FILE")',
    pattern: /(\n(\s*)signingConfigs \{\n\s*debug \{[^}]*\}\n)/,
    // The match ends just after the closing brace of `debug`, so the release block lands beside it
    // inside `signingConfigs`.
    replacement: (block) => block.replace(/\n$/, RELEASE_SIGNING + '\n'),
  });
  return patchSource(out, {
    file,
    done: 'signingConfig signingConfigs.release',
    pattern: /(buildTypes \{[\s\S]*?release \{\n)[^}]*?(\s*)signingConfig signingConfigs\.debug/,
    // Matching from `buildTypes` to its `release` block leaves the debug build's signing line
    // alone. Text between the block's opening and the old signing line is dropped. `head` already
    // ends with a line break, so the one that starts `indent` is removed the first time.
    replacement: (_all, head, indent) =>
      `${head}${indent.replace(/^\n/, '')}// The deployment's key (signingConfigs.release), never the debug keystore.` +
      `${indent}signingConfig signingConfigs.release`,
  });
}

function withReleaseBuild(config) {
  return withAppBuildGradle(config, (c) => {
    // The inserted text is Groovy and would not compile in a Kotlin build script.
    if (c.modResults.language !== 'groovy')
      throw new Error(`${file}: expected Groovy, found ${c.modResults.language}.`);
    c.modResults.contents = addReleaseBuild(c.modResults.contents);
    return c;
  });
}

module.exports = withReleaseBuild;
