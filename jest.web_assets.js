// Font files under the web preset, as the browser bundle has them: a module that enters the file in
// the asset registry and exports its number. (jest-expo's own transform exports 1 for every asset,
// which only its native mocks accept; in the browser code that number must name a registry entry.)
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { basename, dirname, extname, relative, sep } = require('node:path');

module.exports = {
  process(_source, filename, { config }) {
    const type = extname(filename).slice(1);
    const hash = createHash('md5').update(readFileSync(filename)).digest('hex');
    const asset = {
      __packager_asset: true,
      httpServerLocation: `/assets/${relative(config.rootDir, dirname(filename)).split(sep).join('/')}`,
      name: basename(filename, `.${type}`),
      type,
      scales: [1],
      hash,
      fileHashes: [hash],
    };
    return {
      code: `module.exports = require('@react-native/assets-registry/registry').registerAsset(${JSON.stringify(asset)});`,
    };
  },
  getCacheKey(source, filename) {
    return createHash('md5')
      .update(readFileSync(require.resolve('./jest.web_assets.js')))
      .update(filename)
      .update(source)
      .digest('hex');
  },
};
