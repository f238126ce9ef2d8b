/*
 * Checks that host calls arrive at the engine with the right scope, redirect and fired event. A
 * stub engine writes the calls it is handed into one list, the test supplies the parser, and the
 * assertions compare the whole list, so an extra or missing entry fails as well as a wrong one.
 */
import { throwError } from 'rxjs';
import { ParsedEventScript } from './event-action';
import { ForwardingEngine, PageHostForwarding } from './page-host-forwarding';

function forwarding(parse: (script: string, firedEvent: string, scope: number) => ParsedEventScript) {
  const calls: unknown[][] = [];
  const engine: ForwardingEngine = {
    execute: (...args) => calls.push(['execute', ...args]),
    // The observable fails as soon as it is subscribed to. Without an error handler in the host's
    // subscription, rxjs would rethrow the error as unhandled.
    callProcedure: (scope, aliases) => (calls.push(['callProcedure', scope, aliases]), throwError(() => new Error('no network'))),
    extractCompNamesFromExpression: () => ['a'],
    createResultsBinds: (...args) => void calls.push(['createResultsBinds', ...args]),
  };
  class Host extends PageHostForwarding {
    /**
     * Gives the tests a way to the protected method.
     */
    modal = (script: Parameters<PageHostForwarding['runModalScript']>[0]) => this.runModalScript(script);
  }
  return { host: new Host(engine, parse), calls };
}

describe('the page host operations handed to the engine', () => {
  afterEach(() => vi.restoreAllMocks());

  it('an inner script runs with its parsed redirect and the fired event; one that does not read runs nothing', () => {
    const asked: unknown[][] = [];
    const { host, calls } = forwarding((script, event, scope) => {
      asked.push([script, event, scope]);
      if (script === 'broken') throw new Error('unreadable');
      return { eventList: [], redirectTo: script === 'go' ? { objName: 'X' } : '' } as unknown as ParsedEventScript;
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    host.executeFromInnerComponent(3, 'go', 'tab.load');
    host.executeFromInnerComponent(3, 'stay');
    host.executeFromInnerComponent(3, 'broken', 'x');
    expect(asked).toEqual([['go', 'tab.load', 3], ['stay', '', 3], ['broken', 'x', 3]]);
    // An empty redirect becomes null and an omitted fired event becomes "". The parser was asked
    // about "broken", yet no entry for it follows.
    expect(calls).toEqual([['execute', 3, [], { objName: 'X' }, 'tab.load'], ['execute', 3, [], null, '']]);
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('a failed procedure call is not reported again; conditional bindings are made as conditionals; a modal script runs in its own scope', () => {
    const { host, calls } = forwarding(() => ({ eventList: [], redirectTo: '' }) as unknown as ParsedEventScript);
    host.callProcedure(2, 'a;b');
    host.createConditionalExpression(2, 'target', { conditions: [] } as never, ['n']);
    host.modal({ scope: 7, procedureList: [], redirectTo: '', firedEvent: 'm.open' });
    host.modal(undefined);
    // Scope 7 comes from the script itself, and the undefined script adds no entry.
    expect(calls).toEqual([
      ['callProcedure', 2, 'a;b'],
      ['createResultsBinds', 2, 'target', { conditions: [] }, ['n'], true],
      ['execute', 7, [], null, 'm.open'],
    ]);
  });
});
