/*
 * Checks the engine service together with the real value service, repository control and scope
 * state, while the server-facing services are empty objects. Each test builds its own engine
 * through one helper, which also records the announcements sent to the bindings. The tests cover
 * system values, script parsing in both modes, modes per scope, and the cipher and archive round
 * trips. The signed-in user is static state, so it is set again before each test.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import JSZip from 'jszip';
import { GlobalsService } from '../core/globals.service';
import { JsonService } from '../core/json.service';
import { MainService } from '../core/main.service';
import { FMWKLogicBindsService } from './fmwk-logic-binds.service';
import { FMWKLogicUtilService } from './fmwk-logic-util.service';
import { FMWKLogicService } from './fmwk-logic.service';
import { FmwkRepositoryControlService } from './fmwk-repository-control.service';
import { fakeHost } from './testing/scope-fixture';

function engine() {
  const util = new FMWKLogicUtilService();
  const binds = new FMWKLogicBindsService(util);
  const heard: [number, unknown][] = [];
  // Replaces the real evaluation with a recorder. This works because the engine looks the method
  // up on the service at each announcement instead of keeping a reference to it.
  binds.verifyComponentIsBind = (s, n) => void heard.push([s, n]);
  const svc = new FMWKLogicService(
    {} as JsonService,
    {} as MainService,
    util,
    new FmwkRepositoryControlService(),
    binds,
  );
  return { svc, util, heard };
}

describe('FMWKLogicService', () => {
  // Tests may replace the static user, as the first one does with a token; without this reset that
  // token would reach the tests after it.
  beforeEach(() => {
    GlobalsService.user = { username: 'ANA' };
  });

  it('takes SystemValues at creation and routes announcements to the bindings', () => {
    const { svc, util, heard } = engine();
    // The user has no token at this point, so the decrypted value is an empty string, not
    // undefined.
    expect(svc.configs.system.user['decryptToken']).toBe('');
    GlobalsService.user = { username: 'ANA', token: util.encryptAESString('T0K3N') };
    // A second engine is needed because the user is read in the constructor. Its own cipher can
    // read the token since both ciphers come from the same settings.
    const { svc: withToken } = engine();
    expect(withToken.configs.system.user['decryptToken']).toBe('T0K3N');
    const config = svc.initVariables(svc.getScopeCaller(), fakeHost());
    config.results.changeEvent.next('qty');
    // The first scope number handed out is 0, so announcing "qty" arrives as the pair 0 and "qty".
    expect(heard).toEqual([[0, 'qty']]);
    expect(svc.configs[0]).toBe(config);
  });

  it('parses scripts with the builder flag of the instance', () => {
    const { svc } = engine();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(svc.getEventList('if(1){x;}').eventList.map((e) => e.action)).toEqual(['conditional']);
    // Both branches come back, "a" and "b": the text is split and the condition is not evaluated.
    expect(svc.getConditionalString('if(1){a}else{b}')?.results).toEqual(['a', 'b']);
    svc.builder = true;
    expect(svc.getEventList('if(1){x;}').eventList).toEqual([]);
    expect(svc.getConditionalString('if(1){a}')).toBeUndefined();
    // This parser takes no builder flag, so it still answers "a" while the two calls above give
    // nothing.
    expect(svc.extractConditionalParameterString('if(1){a}').results).toEqual(['a']);
    log.mockRestore();
  });

  it('keeps the mode of each scope: a run-mode scope runs and parses while another is in builder mode', () => {
    const { svc } = engine();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const page = [{ component: 'text', config: { html: [{ property: 'name', value: 't' }] }, hold: [] }];
    const card = svc.initVariables(1, fakeHost(), 'DEVELOPMENT');
    card.loadList.push('showMessage(1);');
    svc.generateHtmlJson(1, page, false);
    svc.initVariables(0, fakeHost(), 'DEVELOPMENT');
    // Generated after scope 1, so the flag shared by the instance ends up true although scope 1
    // was generated with false.
    svc.generateHtmlJson(0, page, true);
    // The latest generation was builder mode; the card's scope stays in run mode.
    expect(svc.builder).toBe(true);
    expect([svc.isBuilderMode(0), svc.isBuilderMode(1)]).toEqual([true, false]);
    expect(svc.getEventList('if(1){x;}', '', 1).eventList.map((e) => e.action)).toEqual(['conditional']);
    expect(svc.getEventList('if(1){x;}', '', 0).eventList).toEqual([]);
    expect(svc.getConditionalString('if(1){a}else{b}', 1)?.results).toEqual(['a', 'b']);
    expect(svc.getConditionalString('if(1){a}else{b}', 0)).toBeUndefined();
    // A scope made afresh runs in run mode until it is generated.
    svc.initVariables(0, fakeHost(), 'DEVELOPMENT');
    expect(svc.isBuilderMode(0)).toBe(false);
    log.mockRestore();
  });

  it('encryptString / decryptString round trip; unzipFile answers data addresses', async () => {
    const { svc } = engine();
    // The accented letter checks that text outside ASCII survives the round trip.
    expect(svc.decryptString(svc.encryptString('página'))).toBe('página');
    expect(svc.encryptString('')).toBe('');
    const zip = new JSZip();
    zip.file('a.png', 'P');
    svc.initVariables(0, fakeHost());
    svc.configs[0]!.results.components['f'] = { type: 'input', value: await zip.generateAsync({ type: 'base64' }) };
    // The reference resolves to the Base64 archive held by component "f", and the png extension
    // selects the image type. take(1) ends the stream after the first file; toArray emits only on
    // completion.
    expect(await firstValueFrom(svc.unzipFile(0, '@(f)').pipe(take(1), toArray()))).toEqual([
      'data:image/png;base64,' + Buffer.from('P').toString('base64'),
    ]);
  });
});
