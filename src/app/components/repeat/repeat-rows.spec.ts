/*
 * Checks, as exact text, how the inner markup of a repeat is rewritten into a template for one
 * data row. Most cases feed a small piece of markup to `rewriteRowText`; others go through
 * `repeatTemplate`, which at run time wraps the result in the row block and in the builder leaves
 * it unwrapped. The last test takes markup from the page generator instead of handwritten text and
 * has Angular's parser read the outcome, so the rules are also tried on what the generator really
 * writes.
 */
import { parseTemplate } from '@angular/compiler';
import { GenerationHarness } from '../../runtime/template/generation-harness';
import { PageNode, PropertyEntry } from '../../runtime/template/page-node';
import { REPEAT_PLACEHOLDER, placeholderTemplate, repeatTemplate, rewriteRowText, rowBlock } from './repeat-rows';

/**
 * Lets a test write name and value pairs in place of full property entries.
 */
const html = (...pairs: [string, unknown][]): PropertyEntry[] => pairs.map(([property, value]) => ({ property, value }));

/** The inner text the page's renderer keeps for a repeat with these children. */
function innerOf(children: PageNode[]): string {
  const h = new GenerationHarness();
  // The 3 is the key under which the generated result is read below, and it returns as the first
  // argument of `service.execute(3, ...)` in the event texts.
  h.init(3);
  h.generate([{ component: 'repeat', config: { html: html(['name', 'rep']) }, hold: children }]);
  // The key "0" is the first generated component, here the repeat itself, whose `html` holds its
  // children's markup.
  return (h.state.configs[3]!.results as Record<string, { html: string }>)['0'].html;
}

describe('row rules of the repeat', () => {
  // Each entry is a label, the markup before and the markup after. Several come in pairs that mark
  // a rule's limit: `item.nome` becomes a binding but `item.a.b` stays text, and `qty` becomes a
  // per-row name but `a b` does not.
  it.each<[string, string, string]>([
    ['form tags go', '<form class="f"><p></p></form>', '<p></p>'],
    ['a source of a row field binds to it', `<vexlo-img [src]="'item.photo'"></vexlo-img>`, '<vexlo-img [src]="item.photo"></vexlo-img>'],
    ['a title of a row field binds to it', '<text title="item.hint"></text>', '<text [title]="item.hint"></text>'],
    ['a value of a row field binds to it, shown as data where it is markup', '<text value="item.nome"></text>', '<text [value]="item.nome" [fromData]="true"></text>'],
    ['a value of a row field binds to it elsewhere', '<vexlo-input value="item.qty"></vexlo-input>', '<vexlo-input [value]="item.qty"></vexlo-input>'],
    [
      'a text whose other attributes hold ">" still shows its row value as data',
      `<text (vexloChange)="service.componentService.execute(3, '[{*#*if*#*:*#*@(a) > 1*#*}]')" value="item.nome"></text>`,
      `<text (vexloChange)="service.selectItemInBackground(i); service.execute(3, '[{*#*if*#*:*#*@(a) > 1*#*}]')" [value]="item.nome" [fromData]="true"></text>`,
    ],
    ['a value that is not a row field stays text', '<text value="item.a.b" label="item.nome"></text>', '<text value="item.a.b" label="item.nome"></text>'],
    ['a plain name becomes a per-row name', '<vexlo-input name="qty"></vexlo-input>', `<vexlo-input [name]="'qty_item' + i" [attr.name]="'qty_item' + i"></vexlo-input>`],
    ['a name that is no word stays', '<text name="a b"></text>', '<text name="a b"></text>'],
    ['other attributes ending in name stay', '<combobox repositoryName="cities"></combobox>', '<combobox repositoryName="cities"></combobox>'],
    [
      'every style declaration of a row field becomes a style binding',
      '<div style="color: item.cor; margin: 2px; background-color:item.fundo"></div>',
      '<div style="margin: 2px;" [style.color]="item.cor" [style.background-color]="item.fundo"></div>',
    ],
    ['a style of row fields only leaves no empty attribute', '<p style="width: item.w;"></p>', '<p [style.width]="item.w"></p>'],
    [
      'an event first selects its row, then runs on the repeat',
      `<vexlo-button (vexloClick)="service.componentService.execute(3, '[]' , null, 'button[b].click')"></vexlo-button>`,
      `<vexlo-button (vexloClick)="service.selectItemInBackground(i); service.execute(3, '[]' , null, 'button[b].click')"></vexlo-button>`,
    ],
    [
      'bindings that read the scope reach the page scope',
      '<text [repository]="service.results" [platform]="service.componentService.platform"></text>',
      '<text [repository]="service.parentService.results" [platform]="service.parentService.componentService.platform"></text>',
    ],
    ['plain text that starts with service stays text', '<text title="service desk"></text>', '<text title="service desk"></text>'],
    [
      'an icon keeps its name and its attributes',
      '<ion-icon name="star" style="color: item.c"></ion-icon><text name="t"></text>',
      `<ion-icon name="star" style="color: item.c"></ion-icon><text [name]="'t_item' + i" [attr.name]="'t_item' + i"></text>`,
    ],
  ])('%s', (_case, inner, expected) => {
    // Compares the full string, so the order of attributes and the spaces left after a removal are
    // part of the rule.
    expect(rewriteRowText(inner)).toBe(expected);
  });

  it('icons are put back in their order, each in its own place', () => {
    // The paragraph between the icons proves both halves: its name becomes `'x_item' + i`, while a
    // and b stay plain and do not swap places.
    const inner = '<ion-icon name="a"></ion-icon><p name="x"></p><ion-icon name="b"></ion-icon>';
    expect(rewriteRowText(inner)).toBe(`<ion-icon name="a"></ion-icon><p [name]="'x_item' + i" [attr.name]="'x_item' + i"></p><ion-icon name="b"></ion-icon>`);
  });

  it('the run-time text holds the rows once per data row, results read through the repeat', () => {
    // The second argument false asks for the run-time form. Equality with `rowBlock` of the
    // rewritten paragraph shows that nothing else is added around it.
    const text = repeatTemplate('<p [class.on]="service.results.x"></p>', false);
    expect(text).toBe(rowBlock('<p [class.on]="service.parentService.results.x"></p>'));
    // A condition on an indexed entry of the results goes to `service.repository`, unlike the
    // plain binding above, which goes to `service.parentService.results`.
    expect(repeatTemplate(`<p *ngIf="('A' === service.results.cards[0].selected)"></p>`, false)).toContain(
      `service.repository.cards[0]`,
    );
  });

  it('the builder shows the children once; a click selects through the repeat', () => {
    // The leading space in the handler survives, and the expected text has no row block. The call
    // moves from the page's component service to the repeat's own `selectClickElement`.
    const inner = `<text builder="0.0" (click)=" service.componentService.clickElement('0.0'); $event.stopPropagation()"></text>`;
    expect(repeatTemplate(inner, true)).toBe(
      `<text builder="0.0" (click)=" service.selectClickElement('0.0'); $event.stopPropagation()"></text>`,
    );
  });

  it('without inner text every row shows the placeholder', () => {
    expect(placeholderTemplate()).toBe(rowBlock(REPEAT_PLACEHOLDER));
  });

  it('generated children of a repeat become row text that compiles', () => {
    // One child for each kind of rule: a row value, a row source, an event, a style with one row
    // colour and one fixed margin, and an icon whose name must stay.
    const inner = innerOf([
      { component: 'text', config: { html: html(['name', 'nome'], ['value', 'item.nome']) } },
      { component: 'img', config: { html: html(['name', 'foto'], ['src', 'item.foto']) } },
      {
        component: 'button',
        config: { html: html(['name', 'pedir']), event: [{ property: 'click', value: '#pedido;' }] },
      },
      { component: 'p', config: { css: [{ property: 'background-color', value: 'item.cor' }, { property: 'margin', value: '2px' }] } },
      { component: 'icon', config: { html: html(['name', 'estrela'], ['icon', 'star']) } },
    ]);
    const text = repeatTemplate(inner, false);
    expect(text).toContain(`[name]="'nome_item' + i" [attr.name]="'nome_item' + i"`);
    expect(text).toContain('[value]="item.nome"');
    expect(text).toContain('[src]="item.foto"');
    // The fixed margin stays in `style` and the row colour moves to a binding, although the colour
    // was listed first.
    expect(text).toContain('<p style="margin:2px;" [style.background-color]="item.cor"></p>');
    // Stops after the first argument, because the rest is the action text that the generator
    // encodes.
    expect(text).toContain(`(vexloClick)="service.selectItemInBackground(i); service.execute(3, `);
    expect(text).toContain('[repository]="service.parentService.results"');
    // The match is case-sensitive, so the rewritten `service.parentService.componentService` is
    // still allowed; a direct call past the repeat is not.
    expect(text).not.toContain('service.componentService');
    // Finds malformed markup or expressions that the text checks would miss. The parser gives null
    // when there are no errors, hence the empty list. It checks syntax, not whether the components
    // exist.
    expect(parseTemplate(text, 'rows.html', {}).errors ?? []).toEqual([]);
  });
});
