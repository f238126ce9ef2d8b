// Unit tests compile components just in time, where `templateUrl` and `styleUrl(s)` cannot be
// fetched: this plugin writes the referenced files into the decorator as inline text.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

const TEMPLATE_URL = /templateUrl\s*:\s*(['"`])([^'"`]+)\1/g;
const STYLE_URL = /styleUrl\s*:\s*(['"`])([^'"`]+)\1/g;
const STYLE_URLS = /styleUrls\s*:\s*\[([^\]]*)\]/g;

export function inlineResources() {
  return {
    name: 'vexlo-inline-component-resources',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.ts') || !/templateUrl|styleUrls?/.test(code)) return null;
      const dir = dirname(id);
      const read = (file) => JSON.stringify(readFileSync(resolve(dir, file), 'utf8'));
      return code
        .replace(TEMPLATE_URL, (_m, _q, file) => `template: ${read(file)}`)
        .replace(STYLE_URL, (_m, _q, file) => `styles: [${read(file)}]`)
        .replace(STYLE_URLS, (_m, list) => {
          const files = [...list.matchAll(/(['"`])([^'"`]+)\1/g)].map((m) => read(m[2]));
          return `styles: [${files.join(', ')}]`;
        });
    },
  };
}
