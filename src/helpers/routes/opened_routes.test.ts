import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { RouteGenerator } from './route_generator';

// Every route name that a screen, sheet or REST step opens must build a page. The app's code holds a
// route name only as a quoted text of its own ('/security', also in the drawer's and the profile page's
// tables of links), so each such text outside the route table is a name that something opens.

const SRC = join(__dirname, '..', '..');
const TABLE_FILES = new Set(['helpers/routes/route_names.ts', 'helpers/routes/route_generator.tsx']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The quoted route-shaped texts of a source file, comments left out. */
function routeTexts(source: string): string[] {
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
  return [...code.matchAll(/(['"`])(\/[a-z][a-z_]*)\1/g)].map((match) => match[2]);
}

const opened = sourceFiles(SRC)
  .map((path) => relative(SRC, path))
  .filter((file) => !TABLE_FILES.has(file))
  .flatMap((file) => routeTexts(readFileSync(join(SRC, file), 'utf8')).map((name) => ({ file, name })));

it('finds the names the screens open', () => {
  const names = new Set(opened.map((o) => o.name));
  for (const name of ['/login', '/main', '/profile', '/register_success', '/balance_verify_code']) {
    expect(names).toContain(name);
  }
});

it('has a page for every route name that something opens', () => {
  const missing = opened
    .filter(({ name }) => RouteGenerator.generateRoute({ name }) === null)
    .map(({ file, name }) => `${name} (${file})`);
  expect([...new Set(missing)]).toEqual([]);
});
