// A Babel plugin for the browser build, used by babel.config.js (plain CommonJS for Babel).
const fs = require('fs');
const path = require('path');

/**
 * Rewrites `import { a, b } from '<package>'` into imports from the files that define `a` and
 * `b`, for packages whose index imports each export from a file and re-exports it
 * (`import { a } from "./a.js"; export { a };`). Expo's tree shaking keeps every export of such
 * an index, and with it every file, so the first page would carry all of the package that any
 * screen uses. Names the index does not list this way stay on the package import.
 *
 * Options: `{ packages: ['@tanstack/react-query', …] }`.
 */
module.exports = function barrelImports({ types: t }, { packages = [] }) {
  const maps = new Map();
  const mapFor = (name) => {
    if (!maps.has(name)) maps.set(name, exportFiles(name));
    return maps.get(name);
  };
  return {
    name: 'tarvelo-barrel-imports',
    visitor: {
      ImportDeclaration(declaration, state) {
        const source = declaration.node.source.value;
        if (!packages.includes(source) || declaration.node.importKind === 'type') return;
        const files = mapFor(source);
        const kept = [];
        const byFile = new Map();
        for (const specifier of declaration.node.specifiers) {
          const imported = t.isImportSpecifier(specifier) ? specifier.imported : null;
          const name = imported && (t.isIdentifier(imported) ? imported.name : imported.value);
          const file = name && specifier.importKind !== 'type' ? files.get(name) : undefined;
          if (!file) {
            kept.push(specifier);
            continue;
          }
          if (!byFile.has(file)) byFile.set(file, []);
          byFile.get(file).push(specifier);
        }
        if (byFile.size === 0) return;
        // Relative to the importing file, never absolute: Metro caches the output by the file's
        // content, so an absolute path made in another checkout would be served here too.
        const from = path.dirname(state.filename);
        const replacements = [...byFile].map(([file, specifiers]) => {
          const relative = path.relative(from, file).split(path.sep).join('/');
          const specifier = relative.startsWith('.') ? relative : `./${relative}`;
          return t.importDeclaration(specifiers, t.stringLiteral(specifier));
        });
        if (kept.length > 0) {
          replacements.push(t.importDeclaration(kept, t.stringLiteral(source)));
        }
        declaration.replaceWithMultiple(replacements);
      },
    },
  };
};

const IMPORT_LINE = /^import \{([^}]*)\} from "(\.[^"]+)";$/gm;
const EXPORT_ALL_LINE = /^export \* from "([^"]+)";$/gm;

/** Export name → absolute file, read from the package's ES module index. */
function exportFiles(name, seen = new Set()) {
  const files = new Map();
  if (seen.has(name)) return files;
  seen.add(name);
  let index;
  try {
    const manifest = require.resolve(`${name}/package.json`);
    const pkg = JSON.parse(fs.readFileSync(manifest, 'utf8'));
    const entry = pkg.exports?.['.']?.import?.default ?? pkg.module;
    if (typeof entry !== 'string') return files;
    index = path.join(path.dirname(manifest), entry);
  } catch {
    return files;
  }
  const text = fs.readFileSync(index, 'utf8');
  for (const [, list, relative] of text.matchAll(IMPORT_LINE)) {
    const file = path.join(path.dirname(index), relative);
    for (const part of list.split(',')) {
      const [imported, local] = part.trim().split(/\s+as\s+/);
      // Only names exported under the name they are imported by, as the index does.
      if (imported && (local === undefined || local === imported)) files.set(imported, file);
    }
  }
  for (const [, other] of text.matchAll(EXPORT_ALL_LINE)) {
    if (other.startsWith('.')) continue;
    for (const [key, file] of exportFiles(other, seen)) if (!files.has(key)) files.set(key, file);
  }
  return files;
}
