// An esbuild plugin for the web build: each import of a toolkit barrel (an index file of
// re-exports) is served by a slice of the barrel holding just the names that importer asks for.
//
// Why: esbuild puts a file in every chunk whose entry reaches it through any import, used or not.
// The first load imports a few names from `@ionic/core/components` and `@ionic/angular/common`;
// through the barrels it then reached every module they re-export, and each of those that a later
// screen uses (overlays, gestures, the iOS page transition, the tab and back-button directives)
// was put in the first load instead of that screen's chunk. A slice reaches only what it names.
const { readFileSync, existsSync, statSync } = require('node:fs');
const path = require('node:path');

/** The barrels to slice, as imported. */
const BARRELS = ['@ionic/core/components', '@ionic/angular/common'];
const NAMESPACE = 'barrel-slice';

/** Resolves a relative module path the way the barrel's own imports are written. */
function resolveFile(dir, spec) {
  const base = path.resolve(dir, spec);
  for (const candidate of [base, `${base}.js`, `${base}.mjs`, path.join(base, 'index.js')])
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  throw new Error(`barrel-slices: cannot resolve ${spec} from ${dir}`);
}

/** Splits `a`, `a as b`, `type a` items of an export or import list. */
function listItems(list) {
  return list
    .split(',')
    .map((item) => item.trim().replace(/\s+/g, ' '))
    .filter((item) => item && !item.startsWith('type '))
    .map((item) => {
      const [name, alias] = item.split(' as ');
      return { name: name.trim(), alias: (alias ?? name).trim() };
    });
}

const barrelCache = new Map();

/**
 * The names a barrel re-exports, each with the file that defines it and its name there; `export *`
 * lines are followed. What the barrel defines itself is not listed: an importer of such a name gets
 * the whole barrel.
 */
function barrelExports(file) {
  if (barrelCache.has(file)) return barrelCache.get(file);
  const code = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  const names = new Map();
  const dir = path.dirname(file);
  for (const m of code.matchAll(/export\s*\{([^}]*)\}\s*from\s*["']([^"']+)["']/g)) {
    const target = resolveFile(dir, m[2]);
    for (const { name, alias } of listItems(m[1])) names.set(alias, { file: target, name });
  }
  for (const m of code.matchAll(/export\s*\*\s*from\s*["']([^"']+)["']/g))
    for (const [alias, entry] of barrelExports(resolveFile(dir, m[1])))
      if (!names.has(alias)) names.set(alias, entry);
  barrelCache.set(file, names);
  return names;
}

/** The names one file imports or re-exports from the barrel, or null for a namespace import. */
function importedNames(source, barrel) {
  const quoted = barrel.replace(/[/.]/g, (c) => `\\${c}`);
  const statement = new RegExp(
    `(?:import|export)\\s+(type\\s+)?([^;]*?)\\s*from\\s*["']${quoted}["']`,
    'g',
  );
  const names = new Set();
  for (const m of source.matchAll(statement)) {
    if (m[1]) continue;
    const clause = m[2];
    if (/\*/.test(clause)) return null;
    const braces = /\{([^}]*)\}/.exec(clause);
    if (!braces) {
      // A default import or a bare import: the barrels have no default; keep the whole barrel.
      if (clause.replace(/^(import|export)/, '').trim()) return null;
      continue;
    }
    for (const { name } of listItems(braces[1])) names.add(name);
  }
  return names;
}

function barrelSlices() {
  return {
    name: 'barrel-slices',
    setup(build) {
      const filter = new RegExp(`^(${BARRELS.map((b) => b.replace(/[/.]/g, '\\$&')).join('|')})$`);
      build.onResolve({ filter }, async (args) => {
        if (args.namespace === NAMESPACE || args.pluginData?.whole) return undefined;
        const real = await build.resolve(args.path, {
          kind: args.kind,
          resolveDir: args.resolveDir,
          importer: args.importer,
          pluginData: { whole: true },
        });
        if (real.errors.length) return { errors: real.errors };
        // Only static imports name what they take; a dynamic import may read any member.
        if (args.kind !== 'import-statement' || !existsSync(args.importer)) return real;
        const exports = barrelExports(real.path);
        const names = importedNames(readFileSync(args.importer, 'utf8'), args.path);
        if (!names || [...names].some((n) => !exports.has(n))) return real;
        return {
          path: `${real.path}?slice=${[...names].sort().join(',')}`,
          namespace: NAMESPACE,
          sideEffects: false,
          pluginData: { names: [...names].sort(), exports },
        };
      });
      // A name a slice lacks would be undefined at run time: such a build fails instead.
      build.onEnd((result) => {
        const missing = result.warnings.filter((w) => w.text.includes(`${NAMESPACE}:`));
        return missing.length ? { errors: missing } : undefined;
      });
      build.onLoad({ filter: /.*/, namespace: NAMESPACE }, (args) => {
        const { names, exports } = args.pluginData;
        const contents = names
          .map((alias) => {
            const { file, name } = exports.get(alias);
            return `export { ${name === alias ? name : `${name} as ${alias}`} } from ${JSON.stringify(file)};`;
          })
          .join('\n');
        return { contents, loader: 'js', resolveDir: path.dirname(args.path.split('?')[0]) };
      });
    },
  };
}

module.exports = { barrelSlices, barrelExports, importedNames };
