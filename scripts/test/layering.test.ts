import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const src = path.resolve(import.meta.dirname, '../../src');

/** Every TypeScript file below `folder`, tests included: a test that reaches upwards ties the layers as well. */
function sources(folder: string): string[] {
  return fs.readdirSync(path.join(src, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.ts'))
    .map((file) => path.join(folder, file));
}

/** The relative modules a source names, statically, dynamically or for its side effects only. */
function relativeSpecifiers(text: string): string[] {
  return [...text.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)'(\.[^']*)'/gm)].map((match) => match[1]);
}

/** The src folder each relative import of a file lands in ("app", "pages" …). */
function importedLayers(file: string): Array<{ specifier: string; layer: string }> {
  return relativeSpecifiers(fs.readFileSync(path.join(src, file), 'utf8')).map((specifier) => {
    const target = path.relative(src, path.resolve(path.dirname(path.join(src, file)), specifier));
    return { specifier, layer: target.split(path.sep)[0] };
  });
}

function upwardImports(folder: string, forbidden: string[]): string[] {
  return sources(folder).flatMap((file) =>
    importedLayers(file)
      .filter(({ layer }) => forbidden.includes(layer))
      .map(({ specifier }) => `${file} imports ${specifier}`),
  );
}

describe('the layers of the app', () => {
  // [folder, the folders it must not import from]
  const rules: Array<[string, string[]]> = [
    ['services', ['app', 'pages']],
    ['pages', ['app']],
    ['platform', ['app', 'pages', 'services']],
    ['shared', ['app', 'pages', 'services']],
  ];

  it.each(rules)('%s imports nothing from %j', (folder, forbidden) => {
    expect(upwardImports(folder, forbidden)).toEqual([]);
  });

  it('reads static, dynamic and side-effect imports', () => {
    const text = "import { A } from '../app/a';\nconst b = () => import('../pages/b/b.module');\nimport '../app/c';\nimport { D } from '@angular/d';\n";
    expect(relativeSpecifiers(text)).toEqual(['../app/a', '../pages/b/b.module', '../app/c']);
  });
});
