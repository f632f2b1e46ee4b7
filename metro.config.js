// The web build carries its Tamil font as WOFF2 files, and the bill embeds WOFF files; Metro takes neither for assets by itself.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2', 'woff');

module.exports = config;
