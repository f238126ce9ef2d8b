// Writes src/assets/icons.json, the icon list of the builder's icon picker, from the icon set
// the application ships: base glyphs only (no outline or sharp variants), logos under their
// brand word, tags taken from the set and then checked by hand below. Run once after an
// update of the icon set: `node scripts/make-icon-catalogue.mjs`, and review the diff.
import { readFileSync, writeFileSync } from 'node:fs';

const set = JSON.parse(readFileSync('node_modules/ionicons/dist/ionicons.json', 'utf8')).icons;

/** Symbol tags belong to these icons only. */
const SYMBOLS = { '!': ['alert'], '@': ['at'], $: ['card', 'cash', 'pricetag', 'pricetags'], '?': ['help', 'help-buoy'] };
/** Words added by hand, where the set's own tags miss an obvious search. */
const EXTRA = { android: ['google', 'mobile'], apple: ['mac', 'ios'], heart: [], 'heart-outline': ['empty'] };
/** Tags that only say which variant a glyph is. */
const VARIANT_WORDS = new Set(['outline', 'sharp', 'filled']);

const catalogue = {};
function put(key, name, tags) {
  if (catalogue[key]) throw new Error(`two icons under the key ${key}`);
  const first = key.split('-')[0];
  const words = [];
  for (const t of [first, ...tags, ...(EXTRA[key] ?? [])]) {
    const tag = String(t).toLowerCase();
    if (VARIANT_WORDS.has(tag) && !key.split('-').includes(tag)) continue;
    // "circle" on a glyph without a circle comes from its circled sibling.
    if (tag === 'circle' && !key.split('-').includes('circle')) continue;
    if (tag in SYMBOLS) continue;
    if (!words.includes(tag)) words.push(tag);
  }
  for (const [symbol, keys] of Object.entries(SYMBOLS)) if (keys.includes(key)) words.unshift(symbol);
  words.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  // At most nine words: the symbol and the key's first word always stay.
  const keep = (w) => w === first || w in SYMBOLS;
  while (words.length > 9) words.splice(words.findLastIndex((w) => !keep(w)), 1);
  catalogue[key] = { tags: words, name };
}

for (const icon of set) {
  const name = icon.name;
  if (/-(outline|sharp)$/.test(name)) continue;
  if (name.startsWith('logo-')) put(name.slice('logo-'.length), name, icon.tags.filter((t) => t !== 'logo').concat('logo'));
  else put(name, name, icon.tags);
}
// The empty heart keeps its old name, which the application registers as an alias.
const heart = set.find((i) => i.name === 'heart-outline');
if (heart) put('heart-outline', 'heart-empty', heart.tags);

// The list shows icons by key.
const ordered = Object.fromEntries(Object.keys(catalogue).sort().map((k) => [k, catalogue[k]]));
writeFileSync('src/assets/icons.json', JSON.stringify(ordered, null, 1) + '\n');
const tags = new Set(Object.values(ordered).flatMap((e) => e.tags));
console.log(`${Object.keys(ordered).length} icons, ${tags.size} tags`);
