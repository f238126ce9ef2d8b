/*
 * Checks how a page's procedure blocks and page variables reach the state of a scope. Each test
 * builds its own GenerationHarness, whose init returns the configuration the assertions read, so
 * no scope state passes between tests. Blocks land in blocksObj under their alias; variables
 * become records in results.components, where a reference or a condition waits for the evaluator
 * or a change event. Some tests call the context directly, others go through generate to cover the
 * path from page nodes.
 */
import { createActionChannelEntry } from '../state/component-action-message';
import { GenerationHarness } from '../template/generation-harness';
import { ProcedureBlock } from '../template/page-node';

describe('insertBlock', () => {
  it('keeps the first block of an alias and writes the unique name back into every block', () => {
    const h = new GenerationHarness();
    const config = h.init(3);
    const blocks: ProcedureBlock[] = [
      { alias: 'a', procedure_name: 'pkg.get', overload: '2', parameters_in: [] },
      { alias: 'a', procedure_name: 'pkg.other' },
      { alias: 'b', procedure_name: 'pkg.put', slow_process: true },
    ];
    h.parts.context.insertBlock(3, blocks);
    // The dropped second block of 'a' still gets its name, because insertBlock writes the name
    // before it looks for an existing alias. 'pkg.get' with overload '2' loses its owner and gains
    // two blanks: 'get  2'.
    expect(blocks.map((b) => b.procedure_name_unique)).toEqual(['get  2', 'other', 'put']);
    expect(Object.keys(config.blocksObj)).toEqual(['a', 'b']);
    expect(config.blocksObj['a']).toMatchObject({ procedure_name: 'pkg.get', slow_process: false });
    expect(config.blocksObj['b']).toMatchObject({ slow_process: true });
    // The stored block is a shallow copy, so its parameter list is the very array of the page's
    // block: a change made through one shows in the other.
    expect(config.blocksObj['a']['parameters_in']).toBe(blocks[0].parameters_in);
  });

  it('copies blocks in builder mode too, but page variables only in run mode', () => {
    const h = new GenerationHarness();
    const config = h.init(0, 'DEVELOPMENT');
    h.generate([{ component: 'block', config: { typeComp: 'block_card', 'block-fnc': [{ alias: 'x', procedure_name: 'o.p' }], variable: [{ name: 'v', value: '1' }] } }], true, 0);
    expect(Object.keys(config.blocksObj)).toEqual(['x']);
    expect(config.results.components).toEqual({});
  });
});

describe('createVariables', () => {
  it('holds a reference value as written until the first evaluation, then its value', () => {
    const h = new GenerationHarness();
    const config = h.init(3);
    config.results['customer'] = { response: [{ name: 'Ana' }] };
    h.generate([{ component: 'block', config: { typeComp: 'block_card', variable: [{ name: 'who', type: 'string', value: '@(customer.name)' }] } }]);
    expect(config.results.components['who']).toEqual({ value: '@(customer.name)', type: 'variable' });
    // Passing 'customer' evaluates the references to that result, which turns the stored text into
    // 'Ana'.
    h.parts.evaluator.resolveDirectBinds(3, ['customer'], h.state.configs);
    expect(config.results.components['who'].value).toBe('Ana');
  });

  it('starts a conditional variable empty and sets its branch on evaluation', () => {
    const h = new GenerationHarness();
    const config = h.init(3);
    config.results.components['n'] = { type: 'variable', value: 7 };
    h.parts.context.createVariables(3, [{ name: 'size', value: 'if(@(n) > 5){big}else{small}' }]);
    expect(config.results.components['size']).toEqual({ value: '', type: 'variable' });
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The change event of 'n' runs the condition: 7 > 5 holds, so branch 0 gives 'big'. The logged
    // source returns the index of a branch, not its text.
    config.results.changeEvent.next('n');
    expect(config.results.components['size'].value).toBe('big');
    expect(logged).toHaveBeenCalledWith('execute conditional: "var result; if( __ref0  > 5){return 0;} else{return 1;} return result;"');
    logged.mockRestore();
  });

  it('keeps the value of an existing record and only marks it a variable', () => {
    const h = new GenerationHarness();
    const config = h.init(3);
    config.results.components['kept'] = { type: 'input', value: 'typed' };
    config.results.components['noValue'] = { type: 'input' };
    config.results.actions['noValue'] = createActionChannelEntry();
    h.parts.context.createVariables(3, [{ name: 'kept', value: 'x' }, { name: 'noValue', value: 'y' }, { name: 'plain', value: '@thisMonth' }]);
    expect(config.results.components['kept']).toEqual({ type: 'variable', value: 'typed' });
    expect(config.results.components['noValue']).toEqual({ type: 'variable', value: 'y' });
    expect(config.results.components['plain']).toEqual({ type: 'variable', value: '@thisMonth' });
  });

  it('turns a translation reference into its placeholder and lists the key', () => {
    const h = new GenerationHarness();
    const config = h.init(3);
    h.parts.context.createVariables(3, [{ name: 'hello', value: '@(translate[HELLO])' }]);
    expect(config.results.components['hello'].value).toBe('--translate[HELLO]--');
    expect(config.translateList).toEqual(['HELLO']);
  });
});
