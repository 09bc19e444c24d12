// The app reads its server addresses from the project's .env file at start-up. The file is
// bundled as a plain text module, so a build made with another .env points the same code at
// another server without touching the source.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { withCompileHints } = require('./scripts/compileHints');
const { withDeferredSharedChunk } = require('./scripts/deferSharedChunk');

const config = getDefaultConfig(__dirname);

// Transformed files are cached per checkout, not in the machine's shared temporary folder: a
// cache entry is found by the file's content, so a build in one checkout could otherwise be
// served what a babel plugin wrote for another.
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// The browser build's SQLite engine (sql.js) loads its WebAssembly file as a bundled asset.
config.resolver.assetExts.push('wasm');

const ENV_MODULE = 'tarvelo-env-asset';
// TARVELO_ENV_FILE lets the browser tests build against a stand-in server on a free port.
const envFile = process.env.TARVELO_ENV_FILE || path.join(__dirname, '.env');
const generated = path.join(__dirname, 'node_modules', '.cache', 'tarvelo-env', 'index.js');

function writeEnvModule() {
  let text = '';
  try {
    text = fs.readFileSync(envFile, 'utf8');
  } catch {
    // No .env: the app falls back to its default addresses.
  }
  fs.mkdirSync(path.dirname(generated), { recursive: true });
  const body = `module.exports = ${JSON.stringify(text)};\n`;
  const current = fs.existsSync(generated) ? fs.readFileSync(generated, 'utf8') : null;
  if (current !== body) fs.writeFileSync(generated, body);
}
writeEnvModule();

// The browser build takes the icon sets cut down to the glyphs the app uses
// (scripts/buildIconSubset.ts), written afresh whenever Metro starts so they follow the source.
const iconDir = path.join(__dirname, 'node_modules', '.cache', 'tarvelo-icons');
const ICON_SETS = ['MaterialCommunityIcons', 'MaterialIcons'];
function writeIconSubset() {
  const { execFileSync } = require('child_process');
  execFileSync(process.execPath, ['--import', 'tsx', 'scripts/buildIconSubset.ts', iconDir], {
    cwd: __dirname,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}
if (!process.env.TARVELO_FULL_ICONS) writeIconSubset();

const SHARED_COLOR = require.resolve('color', { paths: [__dirname] });

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === ENV_MODULE) return { type: 'sourceFile', filePath: generated };
  // The web renderer drops accessibilityState: its views are given a list of passed-on props
  // that keeps it, and its DOM-props builder is wrapped so the state reaches the page as ARIA
  // attributes (src/platform/web/).
  if (
    platform === 'web' &&
    moduleName === '../../modules/forwardedProps' &&
    /react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]/.test(context.originModulePath)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src', 'platform', 'web', 'forwardedPropsWithState.ts'),
    };
  }
  if (
    platform === 'web' &&
    moduleName === '../../modules/createDOMProps' &&
    /react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]createElement/.test(
      context.originModulePath,
    )
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'src', 'platform', 'web', 'createDOMPropsWithState.ts'),
    };
  }
  // Paper keeps its own older copy of the colour library while navigation uses the current one;
  // both answer alike for what Paper asks of them (scripts/paperColorAlias.test.ts), so one copy
  // is bundled instead of two.
  if (moduleName === 'color' && /[\\/]react-native-paper[\\/]/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: SHARED_COLOR };
  }
  // Paper asks for its icon set under three names in turn, and the bundle takes every name it
  // could reach: the older package name has to lead to the cut-down set too, or the full glyph
  // map ships in the first page without ever running.
  const iconSet = /^(?:@expo\/vector-icons|react-native-vector-icons)\/(\w+)$/.exec(
    moduleName,
  )?.[1];
  if (platform === 'web' && !process.env.TARVELO_FULL_ICONS && ICON_SETS.includes(iconSet)) {
    return { type: 'sourceFile', filePath: path.join(iconDir, `${iconSet}.js`) };
  }
  return upstreamResolve
    ? upstreamResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

// The code shared by the lazily loaded screens stays out of the first page (see the module).
// What a signed-in start loads first (the frame, home and the message bar) gets its share of
// that code in a part of its own.
// Then every script is marked to be compiled whole as it streams in (see the module), after the
// cut so that each part carries the mark.
config.serializer.customSerializer = withCompileHints(
  withDeferredSharedChunk(config.serializer.customSerializer, {
    leadOrigins: [
      'src/app/TarveloShellScreen.tsx',
      'src/screens/home/HomeScreen.tsx',
      'src/views/AppSnackBar.tsx',
    ],
  }),
);

module.exports = config;
