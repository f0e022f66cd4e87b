// Edits of generated native sources. Each anchor must be found: a template that changed under an
// upgrade stops the prebuild here instead of shipping an app without the edit.

/** `src` with `pattern` replaced once; `done` tells an already edited source (prebuild runs again). */
function patchSource(src, { file, done, pattern, replacement }) {
  if (done && src.includes(done)) return src;
  if (!pattern.test(src)) throw new Error(`${file}: ${pattern} not found; the native template changed.`);
  return src.replace(pattern, replacement);
}

module.exports = { patchSource };
