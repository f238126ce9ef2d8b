/*
 * Checks that a page text's own scope number gives way to `service.scope` only in generated host
 * calls and modal scope attributes, and that other text comes back unchanged. One table of input
 * and expected texts covers the rewrites and the near misses, while a last test compares two
 * rewritten texts with each other, the equality that lets reopened pages share one compiled text.
 */
import { describe, expect, it } from 'vitest';
import { scopeNeutralText } from './scope-neutral-text';

const click = (scope: string) =>
  `<vexlo-button name="save" (vexloClick)="service.componentService.execute(${scope}, '[{*#*action*#*:*#*call*#*}]' , null, 'button[save].click')"></vexlo-button>`;

describe('scopeNeutralText', () => {
  it.each([
    ['a page host call of an event', click('3'), click('service.scope')],
    [
      'the tab manager and the modal close',
      '<tab-manager (executeEvent)="service.componentService.executeFromInnerComponent(3, $event.eventList, $event.firedComp)">' +
        '<modal name="m" [service]="service" scope="3" (close)="service.componentService.closeModal(3, \'m\')"></modal></tab-manager>',
      '<tab-manager (executeEvent)="service.componentService.executeFromInnerComponent(service.scope, $event.eventList, $event.firedComp)">' +
        '<modal name="m" [service]="service" [scope]="service.scope + \'\'" (close)="service.componentService.closeModal(service.scope, \'m\')"></modal></tab-manager>',
    ],
    ['another scope number', click('13'), click('13')],
    ['a call written as text content', `<text>(vexloClick)="service.componentService.execute(3, </text>`, `<text>(vexloClick)="service.componentService.execute(3, </text>`],
    ['a call as the value of a plain attribute', `<vexlo-input title="service.componentService.execute(3, x"></vexlo-input>`, `<vexlo-input title="service.componentService.execute(3, x"></vexlo-input>`],
    ['a scope attribute that is no modal\'s', '<vexlo-input scope="3"></vexlo-input>', '<vexlo-input scope="3"></vexlo-input>'],
    [
      'an attribute value holding ">" before the binding',
      `<vexlo-input placeholder="a > b" (keyup)="service.componentService.execute(3, '[]' , null, 'input[a].keyup')"></vexlo-input>`,
      `<vexlo-input placeholder="a > b" (keyup)="service.componentService.execute(service.scope, '[]' , null, 'input[a].keyup')"></vexlo-input>`,
    ],
  ])('%s', (_name, text, expected) => {
    // The scope is 3 for every row. In the "13" row the pattern wants the number directly after
    // the bracket, so "execute(13, " does not match on its last digit.
    expect(scopeNeutralText(text, 3)).toBe(expected);
  });

  it('makes the texts of one page in two scopes equal', () => {
    // Both sides become the same `service.scope` call, so 4 and 71 leave no trace.
    expect(scopeNeutralText(click('4'), 4)).toBe(scopeNeutralText(click('71'), 71));
  });
});
