/*
 * Feeds row values full of markup to a data table and a repeat, and watches from a second origin
 * what the page asks for. The local server notes the path of each request. The test compiles a
 * template in the playground, waits until both values are rendered and a picture placed by the
 * template itself has arrived, and then expects that picture's path to be the only one noted.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { usePlayground } from './support/playground';

/** A server of another origin that records every request it gets. */
function elsewhere(): Promise<{ server: Server; origin: string; paths: string[] }> {
  const paths: string[] = [];
  const server = createServer((req, res) => {
    paths.push(req.url ?? '');
    // Any path gets a good answer that other origins may read, so a load is not stopped by the
    // server's reply.
    res.writeHead(200, { 'Content-Type': 'image/gif', 'Access-Control-Allow-Origin': '*' });
    res.end(Buffer.from('R0lGODlhAQABAAAAACwAAAAAAQABAAA=', 'base64'));
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. A
  // different port is enough to make it another origin.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, paths })));
}

/** A row value that would load from elsewhere and show a working form, as markup. */
const hostile = (origin: string, tag: string) =>
  `<b>kept ${tag}</b><img src=${origin}/${tag}-img>` +
  `<form action=${origin}/${tag}-form><input type=password name=pw><button>Go</button></form>` +
  `<p style=width:40px;height:40px;background:url(${origin}/${tag}-css)>styled</p>`;

describe('markup that comes from data', () => {
  const playground = usePlayground();
  let outside: Awaited<ReturnType<typeof elsewhere>>;
  beforeAll(async () => {
    outside = await elsewhere();
  });
  afterAll(() => new Promise<void>((r) => outside.server.close(() => r())));

  it('of a data table\'s html column and of a repeat\'s text rows loads nothing from elsewhere and shows no working form', async () => {
    const watched = playground();
    const page = watched.page;
    // Makes the nome column an html column. Single quotes are used throughout because the text
    // goes inside a double-quoted attribute.
    const refs = "{'us_nome':{'component':'html','config':{'typeComp':'html','html':[{'property':'alias','value':'nome'}],'css':[],'event':[]}}}";
    const template = [
      `<data-table name="hostileTable" dataSourceRefs="${refs}" [dataSource]="[{ us_id: 1, us_nome: '${hostile(outside.origin, 'cell')}' }]"></data-table>`,
      `<repeat name="hostileTiles" [innerHtml]="'<text value=&quot;item.nome&quot;></text>'" [dataSource]="[{ cod: 1, nome: '${hostile(outside.origin, 'tile')}' }]"></repeat>`,
      // The designer's own picture of the other origin loads: once it arrived, the page has asked for all it would.
      `<img id="designer-picture" src="${outside.origin}/designer.gif">`,
    ].join('');
    await page.fill('#playground-template', template);
    await page.click('#playground-compile');
    const output = page.locator('#playground-output');
    await output.locator('html-container b', { hasText: 'kept cell' }).waitFor();
    await output.locator('text b', { hasText: 'kept tile' }).waitFor();
    await expect.poll(() => outside.paths).toContain('/designer.gif');
    // Two animation frames let the page lay out and paint, since a background image is requested
    // only once its style is applied.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

    // Exact equality: one further path, such as /cell-img or /tile-css, fails.
    expect(outside.paths).toEqual(['/designer.gif']);
    expect(await output.locator('form, input[type="password"], button').count()).toBe(0);
    for (const styled of await output.locator('p', { hasText: 'styled' }).all()) {
      expect(await styled.evaluate((p) => getComputedStyle(p).backgroundImage)).toBe('none');
    }
    // Two paragraphs, one from the cell and one from the tile. Without this count the loop above
    // would also pass on no paragraphs at all.
    expect(await output.locator('p', { hasText: 'styled' }).count()).toBe(2);
    expect(watched.errors).toEqual([]);
  });
});
