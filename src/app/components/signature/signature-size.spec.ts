/*
 * Checks the size and settings functions of the signature pad with fixed inputs and exact results.
 * The functions take plain values and size objects, so no canvas or component is made. Each table
 * row starts with its case name, which fills the %s of the title.
 */
import { INITIAL_RESIZE, firstLayout, readResizeSettings, redrawSize, scaledSize, widthFromContainer } from './signature-size';

describe('signature sizes', () => {
  // Kept proportions give 200 * 600 / 494 = 242.9, rounded down to 242. A fixed height counts only
  // when it is positive: '90' becomes 90, while undefined, 0 and 'tall' fall back to 200 * 250 /
  // 500 = 100.
  it.each([
    ['proportions kept: 494 x 200 to 600 wide', { width: 494, height: 200 }, { value: true, newWidth: 600, keepProportions: true }, undefined, { width: 600, height: 242 }],
    ['a fixed height', { width: 494, height: 200 }, { value: true, newWidth: 300, keepProportions: false }, '90', { width: 300, height: 90 }],
    ['no positive height keeps the proportions', { width: 500, height: 200 }, { value: true, newWidth: 250, keepProportions: false }, undefined, { width: 250, height: 100 }],
    ['a zero height keeps the proportions', { width: 500, height: 200 }, { value: true, newWidth: 250, keepProportions: false }, 0, { width: 250, height: 100 }],
    ['a word as height keeps the proportions', { width: 500, height: 200 }, { value: true, newWidth: 250, keepProportions: false }, 'tall', { width: 250, height: 100 }],
    ['no positive width takes 600', { width: 500, height: 200 }, { value: true, newWidth: 0, keepProportions: true }, undefined, { width: 600, height: 240 }],
  ])('scaled drawing, %s', (_case, image, settings, newheight, expected) => {
    expect(scaledSize(image, settings, newheight)).toEqual(expected);
  });

  // A readable object sets all three settings, so an absent keepProportions turns the initial true
  // into false. Text that yields no object returns the current settings unchanged.
  it.each([
    ['scaling on with width and proportions', "{'value':true,'newWidth':320,'keepProportions':true}", { value: true, newWidth: 320, keepProportions: true }],
    ['absent width is 600, absent proportions false', "{'value':'true'}", { value: true, newWidth: 600, keepProportions: false }],
    ['scaling off', "{'value':false,'newWidth':100}", { value: false, newWidth: 100, keepProportions: false }],
    ['a width that is no number keeps the one before', "{'value':true,'newWidth':'wide'}", { value: true, newWidth: 600, keepProportions: false }],
    ['not JSON changes nothing', '{value:true', INITIAL_RESIZE],
    ['a list changes nothing', "[1,2]", INITIAL_RESIZE],
  ])('resize settings: %s', (_case, text, expected) => {
    expect(readResizeSettings(text, { ...INITIAL_RESIZE })).toEqual(expected);
  });

  // The width input beats the 800 wide container. Without inputs 500 - 6 = 494, and the container
  // height is the pad's plus 25, such as 120 + 25 = 145.
  it.each([
    ['inputs win', '300px', '120', 800, { width: 300, height: 120, containerHeight: 145 }],
    ['the container less 6', undefined, undefined, 500, { width: 494, height: 200, containerHeight: 225 }],
    ['no container width: 500', undefined, '', 0, { width: 500, height: 200, containerHeight: 225 }],
  ])('first layout: %s', (_case, width, height, container, expected) => {
    expect(firstLayout(width, height, container)).toEqual(expected);
  });

  // 5 - 6 is negative and so counts as no width; 300.7 - 6 = 294.7 is rounded down.
  it('a container not laid out gives no width', () => {
    expect(widthFromContainer(0)).toBeUndefined();
    expect(widthFromContainer(5)).toBeUndefined();
    expect(widthFromContainer(300.7)).toBe(294);
  });

  // The scale is the smallest of 1, 300 / 600 = 0.5 and 200 / 242 = 0.83, so 0.5 gives 300 x 121.
  it.each([
    ['fits: own size', { width: 300, height: 100 }, { width: 494, height: 200 }, { width: 300, height: 100 }],
    ['too wide: made smaller, proportions kept', { width: 600, height: 242 }, { width: 300, height: 200 }, { width: 300, height: 121 }],
  ])('redrawn drawing: %s', (_case, image, pad, expected) => {
    expect(redrawSize(image, pad)).toEqual(expected);
  });
});
