module.exports = function (api) {
  // Also what Babel caches the config by.
  const platform = api.caller((caller) => caller?.platform);
  return {
    presets: ['babel-preset-expo'],
    // In the browser build, components and hooks are imported from the files that define them.
    // Through a package's index, every export that some later screen uses would be kept in the
    // first page's script, since that is where the index itself lives.
    plugins:
      platform === 'web'
        ? [
            'react-native-paper/babel',
            [
              './scripts/babelBarrelImports',
              { packages: ['@tanstack/react-query', '@tanstack/query-core'] },
            ],
          ]
        : [],
  };
};
