const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build carries its Tamil font as WOFF2 files, and the bill embeds WOFF files; Metro takes
// neither for assets by itself.
config.resolver.assetExts.push('woff2', 'woff');

// pdf-lib imports its own tslib 1.x, whose "import" entry default-imports a CommonJS file that marks
// itself an ES module, so every helper comes out undefined. Its plain ES module build is used instead.
function tslibModuleNear(fromFile) {
  for (let dir = path.dirname(fromFile); dir !== path.dirname(dir); dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', 'tslib', 'tslib.es6.js');
    if (fs.existsSync(candidate)) return candidate;
  }
  return null;
}

const resolveOther = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'tslib' && context.originModulePath.includes(`${path.sep}node_modules${path.sep}pdf-lib${path.sep}`)) {
    const filePath = tslibModuleNear(context.originModulePath);
    if (filePath) return { type: 'sourceFile', filePath };
  }
  return (resolveOther ?? context.resolveRequest)(context, moduleName, platform);
};

// In the browser a module runs when the code first uses it rather than when a module importing it
// runs, so the first frame does not wait for every screen the start-up imports. Android keeps
// Metro's order: Hermes loads its bytecode lazily already.
const transformOptionsOf = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await transformOptionsOf(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform === 'web' } };
};

module.exports = config;
