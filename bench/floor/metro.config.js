// The floor has no node_modules of its own: it resolves and watches the project's, so it is
// built from exactly the versions the project's lock installs.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = __dirname;
const root = path.join(projectRoot, '..', '..');

const config = getDefaultConfig(projectRoot);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];

module.exports = config;
