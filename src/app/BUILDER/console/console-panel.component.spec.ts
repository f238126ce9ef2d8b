/*
 * Renders the console panel over a hand-built service object and checks the resulting DOM. The
 * helper `panel` opens the requested tab with one component and one call already selected, so each
 * test only queries the returned element. Both tests also pin how special text comes out: the
 * quote marker in a record's value and markup inside an answer.
 */
import { TestBed } from '@angular/core/testing';
import { beforeAll, describe, expect, it } from 'vitest';
import { initTestBed } from '../../components/testing/component-harness';
import { registerGlyphs } from '../../components/testing/glyphs';
import type { BuilderService } from '../builder.service';
import { ConsolePanelComponent } from './console-panel.component';

/**
 * Serves both as the log's map key and as `consoleSelectedCall`; the panel finds the call by exact
 * key, so the two must be identical.
 */
const KEY = 'demo.rec_clientes - 27/12/2026 10:00:00 - script1';

/** The panel over a builder service that holds one component record and one answered call. */
function panel(tab: 'components' | 'callProcedure') {
  const consoleLog = new Map([[KEY, { firedEvent: 'Load', procedure: 'demo.rec_clientes', date: '27/12/2026 10:00:00', send: { parameters: '' }, script: 'script1', response: '[{"id":1,"nome":"<b>Ana</b>"}]' }]]);
  // Holds just the members these tests need. The cast hides absent ones from the type checker, so
  // a field the template starts to read has to be added here too.
  const service = {
    consoleOpenedTab: tab,
    consoleOpenedCallTab: 'receive',
    consoleSelectedComp: 'cliente',
    consoleSelectedCompType: 'object',
    consoleSelectedCall: KEY,
    results: { components: { cliente: { type: 'input', value: "it*/*s", rows: [{ id: 1 }] } } },
    mainService: { consoleLog },
    getComponentList: () => ['cliente'],
    getCallProcedureList: () => [...consoleLog.keys()],
  } as unknown as BuilderService;
  const fixture = TestBed.createComponent(ConsolePanelComponent);
  // The input must be set before the first change detection, since the panel's getters read the
  // service during rendering.
  fixture.componentRef.setInput('service', service);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

describe('the console panel', () => {
  beforeAll(() => {
    initTestBed();
    registerGlyphs('desktop', 'phone-portrait', 'close', 'alert');
  });

  it("shows a record's values as coloured JSON, with the single quote back in place", () => {
    const element = panel('components');
    // Two blocks are expected from three record keys: `type` is left out of the detail, `value`
    // gives one block, and the `rows` array gives one per element.
    const values = [...element.querySelectorAll('.console-json')];
    expect(values.map((v) => v.innerHTML)).toEqual([
      '<span class="json-string">"it\'s"</span>',
      '{\n   <span class="json-key">id</span>: <span class="json-value">1</span>\n}',
    ]);
  });

  it("names each call by its procedure and tables the answer's rows, as text", () => {
    const element = panel('callProcedure');
    expect(element.querySelector('.console-row-name')!.textContent).toBe('demo.rec_clientes');
    expect([...element.querySelectorAll('.console-table th')].map((th) => th.textContent)).toEqual(['id', 'nome']);
    expect([...element.querySelectorAll('.console-table td')].map((td) => td.textContent)).toEqual(['1', '<b>Ana</b>']);
    // No `b` element may exist: the tags in the answer have to reach the cell as characters, not
    // as markup.
    expect(element.querySelector('.console-table b')).toBeNull();
  });
});
