/**
 * Gzip sizes of the production build: what the first paint needs (the entry script, the chunks
 * it preloads, and the style sheets of index.html) and each chunk loaded later.
 * Run: node --import tsx bench/bundle/run.ts [--no-build]
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
if (!process.argv.includes('--no-build')) {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = new Set(
  [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((match) => match[1]),
);

const gzipKb = (file: string) => gzipSync(readFileSync(join(dist, file))).length / 1024;
const files = readdirSync(join(dist, 'assets'))
  .filter((name) => name.endsWith('.js') || name.endsWith('.css'))
  .map((name) => `assets/${name}`);

const rows = files
  .map((file) => ({ file, kind: initial.has(file) ? 'initial' : 'lazy', kb: gzipKb(file) }))
  .sort((a, b) => (a.kind === b.kind ? b.kb - a.kb : a.kind === 'initial' ? -1 : 1));

const sum = (kind: string, extension: string) =>
  rows
    .filter((row) => row.kind === kind && row.file.endsWith(extension))
    .reduce((t, r) => t + r.kb, 0);

console.log('| chunk | loaded | gzip KB |');
console.log('|---|---|---:|');
for (const row of rows) console.log(`| ${row.file} | ${row.kind} | ${row.kb.toFixed(1)} |`);
console.log(`| initial JavaScript | | ${sum('initial', '.js').toFixed(1)} |`);
console.log(`| initial CSS | | ${sum('initial', '.css').toFixed(1)} |`);
console.log(`| lazy JavaScript | | ${sum('lazy', '.js').toFixed(1)} |`);
const budget = 100;
const over = sum('initial', '.js') > budget;
console.log(
  `initial JavaScript ${over ? 'exceeds' : 'is within'} the ${budget} KB gzip budget of the first feed paint`,
);
