/*
 * Pins down the text and number helpers of the wizard: cutting its inner text into panels, sizing
 * the steps, reading the header settings, and reading and limiting a panel index. All are pure
 * functions, so each case is an input with its exact result.
 */
import { clampPanel, panelIndex, readHeader, splitPanels, stepWidth } from './wizard-panels';

/**
 * Expected right after the tag name, ahead of any attributes the panel already has.
 */
const STYLE = 'style="min-height: 200px; display: block;"';

describe('panels of a wizard', () => {
  // A panel is cut only when the nesting depth returns to 0. In the nested row the depth runs 1,
  // 2, 1, 0, which gives one panel, and the next content element starts the second.
  it.each<[string, string, string[]]>([
    ['one panel per content element, in order', '<content><p>1</p></content><content><p>2</p></content>', [
      `<content ${STYLE}><p>1</p></content>`,
      `<content ${STYLE}><p>2</p></content>`,
    ]],
    ['text between panels is no panel', '<h1>x</h1><content a="1"></content>', [`<content ${STYLE} a="1"></content>`]],
    ['a content nested in a panel stays part of it', '<content><div><content>in</content></div></content><content>2</content>', [
      `<content ${STYLE}><div><content>in</content></div></content>`,
      `<content ${STYLE}>2</content>`,
    ]],
    ['form tags go first', '<form id="f"><content>1</content></form>', [`<content ${STYLE}>1</content>`]],
    ['a panel with a style keeps it after the panel style', '<content class="c" style="color: red;">1</content>', [
      '<content class="c" style="min-height: 200px; display: block; color: red;">1</content>',
    ]],
    ['an element whose name only begins with content is no panel', '<content-box>x</content-box>', []],
    ['an unclosed panel runs to the end', '<content>1</content><content>2', [`<content ${STYLE}>1</content>`, `<content ${STYLE}>2`]],
    ['no content elements, no panels', '<p>plain</p>', []],
  ])('%s', (_case, inner, panels) => {
    expect(splitPanels(inner)).toEqual(panels);
  });

  it('a wizard inside a panel: its own panels are no panels of the outer wizard', () => {
    const inner =
      '<content><wizard name="inner"><content>a</content><content>b</content></wizard></content><content>last</content>';
    const panels = splitPanels(inner);
    expect(panels).toHaveLength(2);
    expect(panels[0]).toContain('<content>a</content><content>b</content></wizard></content>');
  });

  // The share is not rounded, so three panels are compared with the full text of 100 / 3.
  it.each<[number, string]>([
    [3, `${100 / 3}%`],
    [4, '25%'],
    [0, '5%'],
  ])('%i panels make steps of %s', (panels, width) => {
    expect(stepWidth(panels)).toBe(width);
  });

  // A missing title reads as empty text and a missing value as false, while text that gives no
  // object yields no header at all.
  it.each<[unknown, ReturnType<typeof readHeader>]>([
    ["{'value':true,'step':'true','title':'Order'}", { show: true, step: true, title: 'Order' }],
    ["{'value':'true','step':false}", { show: true, step: false, title: '' }],
    ["{'step':'true','title':'It*/*s'}", { show: false, step: true, title: "It's" }],
    ['not json', undefined],
    ["['a']", undefined],
  ])('header %j reads as %j', (text, header) => {
    expect(readHeader(text)).toEqual(header);
  });

  // Fractions are cut off, not rounded: 2.7 reads as 2.
  it.each<[unknown, number | undefined]>([
    ['2', 2],
    [' 1 ', 1],
    [2.7, 2],
    ['x', undefined],
    ['', undefined],
  ])('panel index %j reads as %j', (value, index) => {
    expect(panelIndex(value)).toBe(index);
  });

  // With three panels the last index is 2, so 7 becomes min(7, 2) = 2 and -1 is raised to 0.
  it('a recorded panel is brought inside the panels', () => {
    expect([clampPanel(7, 3), clampPanel(-1, 3), clampPanel(1, 3)]).toEqual([2, 0, 1]);
  });
});
