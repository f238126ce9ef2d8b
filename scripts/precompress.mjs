// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of a build, which
// the development web service sends to browsers that accept them. Every build runs it:
//   node --import tsx scripts/precompress.mjs dist/vexlo/browser [more folders]
import { precompress } from '../server/src/http/precompress.ts';

const dirs = process.argv.slice(2);
if (dirs.length === 0) {
  console.error('Usage: node --import tsx scripts/precompress.mjs <build folder> [more folders]');
  process.exit(1);
}
const started = Date.now();
const t = await precompress(dirs);
const MB = (n) => (n / 1e6).toFixed(2) + ' MB';
console.log(
  `Compressed copies of ${t.files} files in ${dirs.join(', ')}: ${MB(t.raw)} raw, ${MB(t.br)} brotli, ${MB(t.gz)} gzip ` +
    `(${((Date.now() - started) / 1000).toFixed(1)} s)`,
);
