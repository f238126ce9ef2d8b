/*
 * Hand check of the component library inside a template compiled at run time in the
 * production build (the manual's playground at "#/doc"). Run after `npx ng build`:
 *   node --import tsx src/app/components/testing/production-render-check.mts
 * Prints what it saw and exits non-zero when a component misbehaves.
 */
import { serveStatic } from '../../../../e2e/support/static-app.ts';
import { openPage, closeBrowser } from '../../../../e2e/support/browser.ts';

/**
 * One text, as it would be typed into the playground; each component has an id by which the steps
 * below find it. The text and html-container entries carry event handlers, a script address and a
 * script element on purpose, to see that none of them survives rendering.
 */
const template = [
  '<vexlo-button id="b1" name="save" [repository]="service.model" label="it\'s" icon="add" addons="{\'color\':\'danger\'}" style="--vexlo-padding:1px 2px 3px 4px;" (vexloClick)="service.record(\'click\')"></vexlo-button>',
  '<icon id="i1" name="add"></icon><icon id="i2" name="x" icon="\'close\'" color="red" font-size="30px"></icon>',
  '<vexlo-input id="in1" name="amount" [repository]="service.model" label="Amount" inputType="number" max="100" (valueChange)="service.record($event)" (vexloKeyup.enter)="service.record(\'enter\')"></vexlo-input>',
  '<vexlo-input id="in2" name="cpf" [repository]="service.model" label="CPF" mask="999.999.999-99" placeholder="___.___.___-__"></vexlo-input>',
  '<vexlo-input id="in3" name="up" [repository]="service.model" label="Upper" transformer="uppercase"></vexlo-input>',
  '<vexlo-input id="in4" name="pw" [repository]="service.model" label="Password" inputType="password"></vexlo-input>',
  '<vexlo-input id="in5" name="price" [repository]="service.model" label="Price" inputType="number" numberFormat="currency" currency="BRL"></vexlo-input>',
  '<checkbox id="c1" name="agree" [repository]="service.model" label="Agree" value="false" (vexloChange)="service.record(\'check\')"></checkbox>',
  '<text id="t1" name="title" [repository]="service.model" value="<b style=\'color: red\'>bold</b><img src=data:, onerror=alert(1)><a href=\'javascript:alert(1)\'>l</a>"></text>',
  '<vexlo-textarea id="ta1" name="notes" [repository]="service.model" label="Notes" transformer="lowercase"></vexlo-textarea>',
  '<html-container id="h1" source="<div class=\'x\' style=\'color: blue\' onclick=\'alert(1)\'>html</div><script>window.bad=1</script>"></html-container>',
  '<accordion id="a1" [dataSource]="[{titulo: \'One\', texto: \'First\'}, {titulo: \'Two\', texto: \'Second\'}]"></accordion>',
  '<button id="open" (click)="service.model.show = true; service.model.close = {}">open</button><div style="position:relative;height:300px"><modal id="m1" name="dlg" title="Dialog" icon="add" footer="Foot" [configs]="service.model" (close)="service.record(\'closed\')"><p id="inside">inside</p></modal></div>',
  '<pre id="rec">{{ service.model.components | json }}</pre>',
].join('');

/**
 * Resolved from this module's own place, so the check can be started from any working directory
 * once the build output exists.
 */
const app = await serveStatic(new URL('../../../../dist/vexlo/browser', import.meta.url).pathname);
const watched = await openPage();
const page = watched.page;
const failedRequests: string[] = [];
// The listeners are attached before the page is opened, so the requests of the first load are seen
// too. A request that got no response and one answered with status 400 or above end up in the same
// list.
page.on('requestfailed', (r) => failedRequests.push(r.url()));
page.on('response', (r) => { if (r.status() >= 400) failedRequests.push(r.status() + ' ' + r.url()); });
const external: string[] = [];
// Whatever does not start with the local server's address counts as external; the list is expected
// to stay empty.
page.on('request', (r) => { if (!r.url().startsWith(app.url)) external.push(r.url()); });
await page.goto(app.url + '#/doc');
await page.waitForSelector('#playground-template');
await page.fill('#playground-template', template);
await page.click('#playground-compile');
await page.waitForTimeout(1500);
// The button's inner element serves as the sign that the template compiled. Without it the later
// queries would throw on missing elements, so the run prints the compile error and the start of
// the output, then stops.
if (!(await page.$('#b1 ion-button'))) {
  console.log('ERROR', await page.textContent('#playground-error').catch(() => ''), watched.errors, (await page.innerHTML('#playground-output')).slice(0, 2000));
  process.exit(1);
}
await page.waitForTimeout(800);
const out: Record<string, unknown> = {};
out.buttonText = await page.$eval('#b1 ion-button', (e) => e.textContent?.trim());
out.buttonColor = await page.$eval('#b1 ion-button', (e) => e.getAttribute('color') + '/' + e.className);
// Listed in the order start, end, top, bottom, which differs from the order of the sides in a CSS
// shorthand; printed for reading, not compared.
out.buttonPadding = await page.$eval('#b1 ion-button', (e) => ['start','end','top','bottom'].map(s => e.style.getPropertyValue('--padding-' + s)).join(','));
// Looks inside the shadow root, because the icon element can exist without having drawn its glyph.
out.iconSvg = await page.$eval('#i1 ion-icon', (e) => !!e.shadowRoot?.querySelector('svg'));
out.icon2 = await page.$eval('#i2 ion-icon', (e) => e.getAttribute('name') + ' ' + getComputedStyle(e).color + ' ' + getComputedStyle(e).fontSize + ' ' + !!e.shadowRoot?.querySelector('svg'));
await page.click('#b1 ion-button');
// number input with max
await page.click('#in1 input');
// The comma is the decimal sign here: "1234,5" is expected to show as "1.234,5", grouped by a dot.
await page.keyboard.type('1234,5');
out.numberShown = await page.$eval('#in1 input', (e) => (e as HTMLInputElement).value);
await page.keyboard.press('Enter');
// After Enter the value gets time to be held to max="100", so 1234.5 should read "100".
await page.waitForTimeout(1000);
out.numberAfterClamp = await page.$eval('#in1 input', (e) => (e as HTMLInputElement).value);
// Printed so that a navigation set off by Enter can be noticed.
out.urlAfterEnter = page.url();
await page.click('#in2 input');
// Eleven digits fill the mask 999.999.999-99 exactly and should read "123.456.789-01".
await page.keyboard.type('12345678901');
out.cpf = await page.$eval('#in2 input', (e) => (e as HTMLInputElement).value);
await page.click('#in3 input');
await page.keyboard.type('abc');
// Puts the caret between "b" and "c", so the next letter lands in the middle. The result should be
// "ABXC" with the caret at 3, right after the new letter; a rewrite of the value that lost the
// caret would leave it at the end, 4.
await page.keyboard.press('ArrowLeft');
await page.keyboard.type('x');
await page.waitForTimeout(50);
out.upper = await page.$eval('#in3 input', (e) => (e as HTMLInputElement).value + ' caret ' + (e as HTMLInputElement).selectionStart);
await page.click('#in4 input');
// The icon is expected only once the field has text: none before typing, one after. A click on it
// should turn the input type to "text" and the icon to "eye-off".
out.pwIconBefore = await page.locator('#in4 .show-password-icon').count();
await page.keyboard.type('secret');
out.pwIconAfter = await page.locator('#in4 .show-password-icon').count();
await page.click('#in4 .show-password-icon');
out.pwType = await page.$eval('#in4 input', (e) => (e as HTMLInputElement).type + ' ' + (document.querySelector('#in4 .show-password-icon') as any)?.name);
out.pricePrefix = await page.$eval('#in5 input', (e) => (e as HTMLInputElement).value);
await page.click('#in5 input');
await page.keyboard.type('12');
// The currency prefix has to remain in front of the typed digits, giving "R$12".
out.priceTyped = await page.$eval('#in5 input', (e) => (e as HTMLInputElement).value);
// checkbox
await page.click('#c1 ion-checkbox');
await page.waitForTimeout(100);
out.checkbox = await page.$eval('#c1 ion-checkbox', (e) => (e as any).checked);
out.text = await page.$eval('#t1 .text-container', (e) => e.innerHTML);
out.textBoldColor = await page.$eval('#t1 b', (e) => getComputedStyle(e).color);
await page.click('#ta1 textarea');
// Lower case is applied while typing. The Enter that follows is expected to add no line break, so
// the value stays "abc" with the caret at 3.
await page.keyboard.type('ABC');
await page.keyboard.press('Enter');
out.textarea = await page.$eval('#ta1 textarea', (e) => JSON.stringify((e as HTMLTextAreaElement).value) + ' caret ' + (e as HTMLTextAreaElement).selectionStart);
// Comment nodes are cut out because the framework leaves them in the markup as anchors.
out.html = await page.$eval('#h1', (e) => e.innerHTML.replace(/<!--.*?-->/g, ''));
// Set only if the script element inside the html source ran, so undefined is the expected value.
out.bad = await page.evaluate(() => (window as any).bad);
out.accordionSections = await page.locator('#a1 .accordion-row').count();
// nth counts from zero, so this clicks the second section; the icons and heights below then show
// which section is open.
await page.click('#a1 .accordion-row >> nth=1');
await page.waitForTimeout(300);
out.accordionIcons = await page.$$eval('#a1 .accordion-icon', (es) => es.map((e) => e.getAttribute('name')));
out.accordionOpenHeight = await page.$$eval('#a1 .accordion-content', (es) => es.map((e) => (e as HTMLElement).offsetHeight));
// The display value is read three times, before opening, while open and after the close icon, to
// follow the dialog through its whole cycle.
out.modalBefore = await page.$eval('#m1 .vexlo-modal', (e) => getComputedStyle(e).display);
await page.click('#open');
await page.waitForTimeout(100);
out.modalShown = await page.$eval('#m1 .vexlo-modal', (e) => getComputedStyle(e).display + ' ' + getComputedStyle(e).zIndex + ' ' + getComputedStyle(e).backgroundColor);
out.modalBoxWidth = await page.$eval('#m1 .modal-content', (e) => (e as HTMLElement).offsetWidth + ' vw ' + innerWidth);
await page.click('#m1 .icon-close');
await page.waitForTimeout(100);
out.modalAfterClose = await page.$eval('#m1 .vexlo-modal', (e) => getComputedStyle(e).display);
// The template prints the model's component records as JSON into this element, which makes the
// state reachable from outside the page.
out.records = JSON.parse((await page.textContent('#rec')) ?? '{}');
out.events = await page.textContent('#playground-events');
// Resource timing lists what the page loaded, so glyphs fetched as separate svg files appear here,
// with the server address cut off.
out.svgRequests = (await page.evaluate(() => performance.getEntriesByType('resource').map((r) => r.name).filter((n) => n.includes('.svg')))).map((n) => n.replace(app.url, ''));
out.external = external;
out.failed = failedRequests;
out.errors = watched.errors;
console.log(JSON.stringify(out, null, 1));
/**
 * Only these keys decide the outcome; the other values are printed for a person to read.
 */
const expected: Record<string, unknown> = {
  buttonText: 'its', iconSvg: true, numberShown: '1.234,5', numberAfterClamp: '100', cpf: '123.456.789-01',
  upper: 'ABXC caret 3', pwIconBefore: 0, pwIconAfter: 1, pwType: 'text eye-off', priceTyped: 'R$12', checkbox: true,
  textBoldColor: 'rgb(255, 0, 0)', textarea: '"abc" caret 3', bad: undefined, modalBefore: 'none', modalAfterClose: 'none',
  external: [],
};
/**
 * Compared as JSON text, so lists match by content and an undefined result matches an expected
 * undefined.
 */
const wrong = Object.entries(expected).filter(([k, v]) => JSON.stringify(out[k]) !== JSON.stringify(v));
// Searches the rendered text and html together, ignoring case, for leftovers of the markup planted
// in the template; a hit counts as one more wrong result.
if (/onerror|javascript:|onclick|script/i.test(String(out.text) + String(out.html))) wrong.push(['markup', 'unsanitised']);
if (wrong.length) console.error('UNEXPECTED', wrong.map(([k]) => `${k}: ${JSON.stringify(out[k])}`));
// Sets the exit code without ending the process, so the page, the browser and the server can still
// be closed below.
process.exitCode = wrong.length ? 1 : 0;
await watched.close();
await closeBrowser();
await app.close();
