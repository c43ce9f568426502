#!/usr/bin/env node
// Writes a brotli (.br, best quality) and a gzip (.gz, level 9) twin beside each compressible
// file of an exported web build, so the backend serves them as they are instead of compressing
// on every request. Usage: node scripts/compress-web.mjs <build folder>
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = new Set([
  '.js',
  '.html',
  '.css',
  '.json',
  '.ttf',
  '.otf',
  '.svg',
  '.ico',
  '.map',
]);
const SMALLEST = 1024;

function* files(folder) {
  for (const name of readdirSync(folder)) {
    const file = join(folder, name);
    if (statSync(file).isDirectory()) yield* files(file);
    else yield file;
  }
}

const folder = process.argv[2];
if (!folder) {
  console.error('usage: node scripts/compress-web.mjs <build folder>');
  process.exit(2);
}
let before = 0;
let after = 0;
for (const file of [...files(folder)]) {
  if (!COMPRESSIBLE.has(extname(file))) continue;
  const content = readFileSync(file);
  if (content.length < SMALLEST) continue;
  const brotli = brotliCompressSync(content, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });
  writeFileSync(`${file}.br`, brotli);
  writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
  before += content.length;
  after += brotli.length;
}
console.log(`compressed twins written: ${before} B of files, ${after} B in brotli`);
