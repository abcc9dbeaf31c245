// Writes studies.json, scriptures.json and materials.json from the sources in ./source.
// Run: node --import tsx devstack/seed/content/generate.ts
import { writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import * as prettier from 'prettier';
import { buildStudies } from './source/studies';
import { buildScriptures } from './source/scriptures';
import { buildMaterials } from './source/materials';

// The folder of this script, wherever it is run from.
const here = dirname(resolve(process.argv[1] ?? '.'));

async function write(name: string, value: unknown): Promise<void> {
  const file = join(here, name);
  const options = (await prettier.resolveConfig(file)) ?? {};
  writeFileSync(file, await prettier.format(JSON.stringify(value), { ...options, parser: 'json' }));
}

async function main(): Promise<void> {
  await write('studies.json', buildStudies());
  await write('scriptures.json', buildScriptures());
  await write('materials.json', buildMaterials());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
