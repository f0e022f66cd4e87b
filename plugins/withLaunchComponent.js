// The activity starts the component that index.ts registers under this name.
const { withMainActivity } = require('expo/config-plugins');

const { patchSource } = require('./patch');

function withLaunchComponent(config, name) {
  // Without the `?? ''`, a missing name would be tested as the word "undefined" and pass.
  if (!/^\w+$/.test(name ?? ''))
    throw new Error(`withLaunchComponent: a component name is needed, not "${name}".`);
  return withMainActivity(config, (c) => {
    // No `done` marker is needed: the pattern matches whatever name is quoted there, so a second
    // run writes the same text again.
    c.modResults.contents = patchSource(c.modResults.contents, {
      file: 'MainActivity.kt',
      pattern: /(getMainComponentName\(\): String\s*=\s*)"[^"]*"/,
      replacement: `$1"${name}"`,
    });
    return c;
  });
}

module.exports = withLaunchComponent;
