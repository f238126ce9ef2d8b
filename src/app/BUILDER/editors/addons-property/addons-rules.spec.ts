/*
 * Checks the look rules as plain functions, without a component: how older word texts are read,
 * how a stored text is told apart as JSON or words, and which text a series of choices leaves
 * behind. The tables give an input and the look or text expected from it, starting from a new
 * default look on each row.
 */
import { chooseLook, defaultLook, insertValuesOnAddonsObj, readLook } from './addons-rules';

describe('the word rule for older look texts', () => {
  it.each([
    ['outline secondary round', { fill: 'outline', color: 'secondary', shape: 'round' }],
    ['full', { fill: 'solid', color: 'primary', expand: 'full' }],
    // the rule may set both expand and shape
    ['full round danger', { fill: 'solid', color: 'danger', expand: 'full', shape: 'round' }],
    // the first word of each list wins, by list order, not by place in the text
    ['light dark', { fill: 'solid', color: 'dark' }],
    ['clear default', { fill: 'default', color: 'primary' }],
    // plain substring search
    ['buttonoutlinedark', { fill: 'outline', color: 'dark' }],
    ['nothing known', { fill: 'solid', color: 'primary' }],
  ])('%j reads as %j', (text, look) => {
    // The default look is the base, so a member without a matching word shows its default: "clear
    // default" gives fill "default", which stands before "clear" in the word list, and the colour
    // stays "primary".
    expect(insertValuesOnAddonsObj(defaultLook(), text)).toEqual(look);
  });

  it('keeps the members its words do not name', () => {
    expect(insertValuesOnAddonsObj({ fill: 'clear', color: 'light', expand: 'full' }, 'danger')).toEqual({ fill: 'clear', color: 'danger', expand: 'full' });
  });
});

describe('reading a stored look', () => {
  it.each([
    ['{"color":"dark","fill":"outline"}', { color: 'dark', fill: 'outline' }],
    ['"outline"', { fill: 'outline', color: 'primary' }],
    ['[1]', { fill: 'solid', color: 'primary' }],
    ['outline secondary', { fill: 'outline', color: 'secondary' }],
  ])('%s', (text, look) => {
    // Valid JSON is not enough to count as a look: "outline" in quotes and [1] both parse, but
    // neither is a plain object, so their raw text goes through the word rule.
    expect(readLook(text, defaultLook())).toEqual(look);
  });
});

describe('the choices of the look editor', () => {
  it.each([
    ['outline', [['fill', 'outline']], '{"fill":"outline","color":"primary"}'],
    ['solid', [['fill', undefined]], '{"color":"primary"}'],
    ['round after full', [['expand', 'full'], ['shape', 'round']], '{"fill":"solid","color":"primary","shape":"round"}'],
    ['full after round', [['shape', 'round'], ['expand', 'full']], '{"fill":"solid","color":"primary","expand":"full"}'],
    ['block after full and round', [['expand', 'full'], ['shape', 'round'], ['expand', undefined]], '{"fill":"solid","color":"primary"}'],
  ])('%s stores %s', (_label, choices, text) => {
    const look = defaultLook();
    // The choices run in order on one object, as clicks in the editor do, so the later of full and
    // round removes the earlier.
    for (const [member, choice] of choices as [Parameters<typeof chooseLook>[1], string | undefined][]) chooseLook(look, member, choice);
    // Comparing the text also fixes the order of the members, which `toEqual` on the object would
    // let pass.
    expect(JSON.stringify(look)).toBe(text);
  });
});
