import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { allPictures } from './pictures/picture_table.ts';

// Writes the drawn pictures of scripts/pictures/ to public/assets/drawn/, replacing what was there.
const folder = fileURLToPath(new URL('../public/assets/drawn/', import.meta.url));
mkdirSync(folder, { recursive: true });
for (const file of readdirSync(folder)) rmSync(`${folder}${file}`);
const pictures = allPictures();
for (const [name, text] of pictures) writeFileSync(`${folder}${name}.svg`, `${text}\n`);
console.log(`${pictures.size} pictures in ${folder}`);
