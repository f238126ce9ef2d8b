/*
 * Checks the commenting of procedure calls in two ways: by comparing the exact output text, and by
 * parsing the result with the runtime's own parser to see which actions remain.
 */
import { EventScriptParser } from '../../runtime/script/event-parser';
import { commentCallStatements } from './call-comments';

const parser = new EventScriptParser();
const actions = (script: string) => parser.getEventList(script).eventList.map((step) => step.action);

describe('commenting out the procedure calls of a copied script', () => {
  // A `<n>` is expected only where more text follows a call on its line; otherwise the comment
  // would swallow that text. A call already followed by `<n>` gets no second one.
  it.each([
    ['a lone call', '#blk;', '//#blk;'],
    ['two blocks of one call', '#a#b;', '//#a//#b;'],
    ['a waiting call before another', '#first|#second;', '//#first|<n>//#second;'],
    ['a colour in quotes stays', "@(box).color='#fff';", "@(box).color='#fff';"],
    ['a call after an assignment on one line', "@(name)='x';#save;", "@(name)='x';//#save;"],
    ['a call before an assignment on one line', "#save;@(name)='#x';", "//#save;<n>@(name)='#x';"],
    ['calls on their own stored lines', '#a;<n>#b;', '//#a;<n>//#b;'],
    ['a call inside a branch', 'if(@(a)==1){#blk;}else{@(b)=2;}', 'if(@(a)==1){//#blk;<n>}else{@(b)=2;}'],
    ['a "#" inside a comment stays', "// call #blk later<n>@(x)='1';", "// call #blk later<n>@(x)='1';"],
    ['a "#" inside code stays', "J$(var c = '#' + 1;);", "J$(var c = '#' + 1;);"],
    ['nothing to comment', '', ''],
  ])('%s', (_case, script, expected) => {
    expect(commentCallStatements(script)).toBe(expected);
  });

  it('the rest of a one-line script still runs, without its calls', () => {
    const script = "#load;@(name)='a';#save|>>PEXO0001;";
    // Baseline: the parser does find calls in the untouched script, so their absence below comes
    // from the commenting.
    expect(actions(script)).toContain('call');
    // Gives `//#load;<n>@(name)='a';//#save|<n>>>PEXO0001;`, leaving the assignment and the
    // redirect outside the comments.
    const commented = commentCallStatements(script);
    expect(actions(commented)).not.toContain('call');
    expect(actions(commented)).toContain('setValue');
    expect(parser.getEventList(commented).redirectTo).toMatchObject({ objName: 'PEXO0001' });
  });
});
