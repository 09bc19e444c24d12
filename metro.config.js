// The app reads its server addresses from the project's .env file at start-up. The file is
// bundled as a plain text module, so a build made with another .env points the same code at
// another server without touching the source.
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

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

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === ENV_MODULE) return { type: 'sourceFile', filePath: generated };
  return upstreamResolve
    ? upstreamResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
