/*
 * Supplies the page definitions whose generated texts are compared with stored files; it holds
 * data and two small builders, and generates nothing itself. One group crosses each component type
 * with both modes, the other combines properties, events and nesting in ways a single named
 * component does not reach. The golden spec takes the joined list, generates a text per case and
 * looks up the stored text by the case's name, so a name ties a definition to its file and
 * renaming a case means moving that file.
 */
import { PageNode, PropertyEntry } from '../page-node';

/** One golden case: a small definition and the text it must give. */
export interface GoldenCase {
  /**
   * Used as a path below the texts folder, with each slash making a sub-folder, and as the key
   * under which generated texts are collected, so two cases with one name would overwrite each
   * other. It has to start with builder/ when the builder flag is set and with run/ otherwise; the
   * golden spec checks this.
   */
  name: string;
  /**
   * Left out, it means run mode.
   */
  builder?: boolean;
  /**
   * The golden spec generates from a deep copy, because generation can change a definition, for
   * instance by folding a button's children into it. The objects here therefore stay as written.
   */
  nodes: PageNode[];
  expected?: string;
}

/**
 * The order of the pairs is kept and matters, since it can decide the order of the attributes in
 * the stored text.
 */
const html = (...pairs: [string, unknown][]): PropertyEntry[] => pairs.map(([property, value]) => ({ property, value }));
/**
 * Puts the name first and the other properties after it: named('input', 'cpf', ['mask',
 * '999.999.999-99']) gives an input with two html entries, name and then mask. Cases that need
 * events, css, a label or no name write the node out in full.
 */
const named = (component: string, name: string, ...more: [string, unknown][]): PageNode => ({
  component,
  config: { html: html(['name', name], ...more) },
});

/** Named components of every library type, with one plain property. */
const TYPES = [
  'camera', 'signature', 'combobox', 'uploader', 'scanner', 'download', 'progressbar', 'img', 'textarea', 'menu',
  'radio-group', 'form', 'radio', 'datetime', 'input-auto-complete', 'text', 'input', 'checkbox', 'icon', 'data-table',
  'toggle', 'recognize', 'chronometer', 'button', 'graph', 'modal', 'card', 'card-content', 'item', 'map',
  'html-container', 'row', 'column', 'p', 'h1', 'label', 'list-header', 'block_control', 'matriz', 'video', 'carousel',
  'repeat', 'wizard', 'page', 'page-body', 'page-section',
];

/**
 * Yields all run cases first and then all builder cases, two for each type: camera gives
 * run/type/camera and builder/type/camera. With 46 types that makes 92 cases, and a type added to
 * the list needs two new stored texts. Both modes get the same node, so differences between the
 * two texts come from the mode alone.
 */
export const TYPE_CASES: GoldenCase[] = [false, true].flatMap((builder) =>
  TYPES.map((type) => ({
    name: `${builder ? 'builder' : 'run'}/type/${type}`,
    builder,
    nodes: [named(type, 'f1', ['color', 'primary'])],
  })),
);

/**
 * Written out one by one because each case depends on a particular combination. Neighbours matter
 * in several: void elements stand between inputs, a text follows two tabs, and a named wizard is
 * followed by an unnamed one. Others pair a value with its edge, such as an event with an empty
 * script beside a filled one, or a radio group without and with a change event. A case added here
 * fails until its text is stored, since the comparison then runs against undefined.
 */
export const STRUCTURE_CASES: GoldenCase[] = [
  {
    name: 'run/worked-example/input-with-user-binding',
    nodes: [{ component: 'input', config: { label: 'Name', html: html(['name', 'customer'], ['value', '@(user.username)'], ['placeholder', 'Type']) } }],
  },
  {
    name: 'run/events/button-click-call',
    nodes: [{ component: 'button', config: { html: html(['name', 'save']), event: [{ property: 'click', value: '#saveOrder;' }] } }],
  },
  {
    name: 'run/events/redirect-and-change',
    nodes: [{
      component: 'datetime',
      config: { html: html(['name', 'due']), event: [{ property: 'change', value: ">>KOVA0001(@(due));" }, { property: 'keyup', value: '' }] },
    }],
  },
  {
    name: 'run/events/input-keys-and-select',
    nodes: [{
      component: 'input',
      config: { html: html(['name', 'q']), event: [{ property: 'keyup.enter', value: '#search;' }, { property: 'select', value: "showMessage('ok');" }, { property: 'blur', value: 'clear(@(q));' }] },
    }],
  },
  {
    name: 'run/void/br-between-inputs',
    nodes: [named('input', 'a'), { component: 'br' }, { component: 'hr' }, named('input', 'b')],
  },
  {
    name: 'run/button/folded-children-after-br',
    nodes: [
      { component: 'br' },
      {
        component: 'button',
        config: { html: html(['name', 'add'], ['icon', 'old']) },
        hold: [
          { component: 'icon', config: { html: html(['name', 'add-circle']) } },
          { component: 'text', config: { html: html(['value', 'Add item']) } },
        ],
      },
    ],
  },
  {
    name: 'run/column/column-size-and-conditional-style',
    nodes: [{
      component: 'column',
      config: {
        css: html(['column-size', 'xs-12 md-6'], ['color', "if(@(qty) > 3){red}else{green}"]),
        html: html(['align', 'horizontal']),
      },
      hold: [{ component: 'text', config: { css: [], html: html(['value', 'Qty']) } }],
    }],
  },
  {
    name: 'run/style/insert-into-style-property',
    nodes: [{ component: 'button', config: { html: html(['name', 'b'], ['style', 'margin:0']), css: html(['color', 'red'], ['height', '30px']) } }],
  },
  {
    name: 'run/radio-group/without-and-with-change',
    nodes: [named('radio-group', 'rg1'), { component: 'radio-group', config: { html: html(['name', 'rg2']), event: [{ property: 'change', value: '#a;' }] } }],
  },
  {
    name: 'run/hidden/conditional-hidden-text',
    nodes: [named('text', 'st', ['hidden', "if(@(status) == 'X'){true}else{false}"])],
  },
  {
    name: 'run/properties/data-sources-and-constants',
    nodes: [{
      component: 'data-table',
      config: {
        html: html(
          ['name', 'grid'], ['dataSource', '#orders'], ['dataSourceRefs', '{"id":{"component":"default"}}'],
          ['footer', 'Total "x"'], ['editActions', 'insert;delete'], ['rowKeys', 'id'], ['hidden', 'false'], ['disabled', 'true'],
        ),
      },
    }],
  },
  {
    // A block alias with points: its answer is stored and read under the part after the last point.
    name: 'run/properties/data-sources-of-aliases-with-points',
    nodes: [
      named('data-table', 'grid', ['dataSource', '#demo.rec_clientes']),
      named('combobox', 'pick', ['dataSource', 'demo.rec_estados']),
      named('input-auto-complete', 'find', ['search', '#pkg.sub.busca']),
    ],
  },
  {
    name: 'run/properties/img-src-mask-addons',
    nodes: [
      { component: 'img', config: { html: html(['src', "assets/it's.png"]) } },
      named('input', 'cpf', ['mask', '999.999.999-99']),
      named('button', 'go', ['addons', 'outline danger round']),
    ],
  },
  {
    name: 'run/modal/named-with-scripts',
    nodes: [{
      component: 'modal',
      config: { html: html(['name', 'm1']), event: [{ property: 'open', value: '#load' }, { property: 'close', value: "@(x1)='';" }] },
      hold: [named('text', 'inside')],
    }],
  },
  {
    name: 'run/label/text-before-element',
    nodes: [{ component: 'p', config: { label: 'Hello <b>@you</b> {x}' } }],
  },
  {
    name: 'run/tabs/two-tabs-then-text',
    nodes: [{
      component: 'column',
      hold: [
        { component: 'tab', config: { html: html(['title', 'One']) }, hold: [named('text', 't1')] },
        { component: 'tab', config: { html: html(['title', 'Two'], ['name', 'second']) } },
        named('text', 'after'),
      ],
    }],
  },
  {
    name: 'run/repeat/with-children-and-events',
    nodes: [{
      component: 'row',
      hold: [{
        component: 'repeat',
        config: { html: html(['name', 'rep'], ['dataSource', '#orders']), event: [{ property: 'click', value: '#open;' }] },
        hold: [named('text', 'cell', ['value', '@(orders.name)']), named('button', 'pick')],
      }],
    }],
  },
  {
    name: 'run/wizard/named-and-unnamed',
    nodes: [
      { component: 'wizard', config: { html: html(['name', 'wz']), event: [{ property: 'finish', value: '#done;' }] }, hold: [{ component: 'p' }] },
      { component: 'wizard', hold: [{ component: 'h1' }] },
    ],
  },
  {
    name: 'run/card/named-card-with-contents',
    nodes: [{
      component: 'card',
      config: { html: html(['name', 'c1']) },
      hold: [
        { component: 'card-content', config: { html: html(['title', 'A'], ['icon', 'home']) } },
        { component: 'card-content', config: { html: html(['title', 'B']) } },
      ],
    }],
  },
  {
    name: 'run/block-card/procedures-and-variables',
    nodes: [{
      component: 'block',
      config: {
        typeComp: 'block_card',
        'block-fnc': [{ alias: 'orders', procedure_name: 'pkg.get_orders', parameters_in: [], parameters_out: [] }],
        variable: [{ name: 'who', value: '@(user.username)' }],
      },
      hold: [named('text', 'inner')],
    }],
  },
  {
    name: 'run/safe/hostile-values',
    nodes: [{
      component: 'text',
      config: {
        label: '{{service.componentService.redirectTo(1)}} @if (a) { x }',
        html: html(
          ['name', 'h'], ['title', 'a" (click)="x()'], ['value', '{{ service.results }}'], ['(click)', 'boom()'],
          ['placeholder', "it's \\ &#34; done"],
        ),
      },
    }],
  },
  {
    name: 'run/safe/ifsc-code-is-plain-text',
    nodes: [named('text', 'bank', ['value', 'ifsc code'], ['title', 'if needed'])],
  },
  {
    name: 'builder/column/display-none-skipped',
    builder: true,
    nodes: [{ component: 'column', config: { css: html(['display', 'none'], ['color', 'red']) }, hold: [named('input', 'x', ['value', 'hi'])] }],
  },
  {
    name: 'builder/tabs/two-tabs',
    builder: true,
    nodes: [{ component: 'tab', config: { html: html(['title', 'One']) } }, { component: 'tab', config: { html: html(['title', 'Two']) } }],
  },
  {
    name: 'builder/repeat/named',
    builder: true,
    nodes: [{ component: 'repeat', config: { html: html(['name', 'rep']) }, hold: [named('text', 'cell')] }],
  },
  {
    name: 'builder/properties/sizes-and-style',
    builder: true,
    nodes: [
      { component: 'signature', config: { html: html(['name', 'sig'], ['canvasWidth', '300px'], ['canvasHeight', '120']) } },
      { component: 'text', config: { html: html(['style', 'color:red; pointer-events : none;']) } },
      { component: 'input', config: { label: 'L', html: html(['name', 'in1'], ['value', '@(a)'], ['displayFormat', 'DD']) } },
    ],
  },
];

/**
 * The complete set, and the measure for the stored files: a stored text whose name is not in this
 * list fails the golden spec, and an update empties the folder before writing. Taking a case out
 * therefore also removes its text at the next update.
 */
export const CASES: GoldenCase[] = [...TYPE_CASES, ...STRUCTURE_CASES];
