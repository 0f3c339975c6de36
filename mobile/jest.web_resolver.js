// Resolves the app's own modules to their web files where they have one (`x.web.tsx` before
// `x.native.tsx` and `x.tsx`); libraries keep their native builds, which the test renderer runs.
const fs = require('node:fs');
const path = require('node:path');

const source = path.join(__dirname, 'src') + path.sep;

module.exports = (request, options) => {
  const resolved = options.defaultResolver(request, options);
  if (!resolved.startsWith(source)) return resolved;
  const match = /^(.*?)(\.(?:native|ios|android))?(\.[cm]?[jt]sx?)$/.exec(resolved);
  if (!match) return resolved;
  const [, stem, platform, extension] = match;
  for (const candidate of [stem + '.web' + extension, ...(platform ? [stem + extension] : [])]) {
    if (fs.existsSync(candidate)) return candidate;
  }
  return resolved;
};
