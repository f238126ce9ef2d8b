import type { PageVariable, ProcedureBlock } from '../../../runtime/template/page-node';
import type { CompletionComponent } from '../code-editor/completion';

/** A small page's lists, for trying the code editor's suggestions. */
export const SAMPLE_COMPONENTS: CompletionComponent[] = [
  { name: 'orders', type: 'data-table' },
  { name: 'customer', type: 'combobox' },
  { name: 'note', type: 'input' },
  { name: 'title', type: 'text' },
];

export const SAMPLE_VARIABLES: PageVariable[] = [{ name: 'total', type: 'number', value: '0' }];

export const SAMPLE_PROCEDURES: ProcedureBlock[] = [
  {
    alias: 'loadOrders',
    procedure_name: 'demo.rec_orders',
    parameters_in: [{ name: 'p_customer', type: 'VARCHAR', component_source: 'customer' }],
    parameters_out: [{ parameter: 'p_lista', type: 'CURSOR' }],
  },
];

/** A stored click script: a comment with an apostrophe, a quoted text and a call. */
export const SAMPLE_SCRIPT = "// it's the customer's list<n>if(@(customer)!=''){<n><t>#loadOrders;<n>}else{<n><t>showMessage('Choose a customer', information, 10);<n>}";

/** The host types of the column editor and a stored column map to start from. */
export const SAMPLE_HOSTS = ['data-table', 'combobox', 'input-auto-complete', 'download', 'matriz', 'menu'];

export const SAMPLE_COLUMNS =
  '{"id":{"component":"default","config":{"typeComp":"text","html":[{"property":"rowKey","value":"true"},{"property":"hidden","value":"true"}],"css":[],"event":[]}},' +
  '"customer":{"component":"default","config":{"typeComp":"text","html":[{"property":"alias","value":"Customer"}],"css":[],"event":[]}},' +
  '"amount":{"component":"number","config":{"typeComp":"number","html":[{"property":"numberFormat","value":"currency"},{"property":"currency","value":"EUR"}],"css":[],"event":[]}}}';

/** Advanced properties with sub-options on the server, by component type. */
export const SAMPLE_ADVANCED: { component: string; property: string }[] = [
  { component: 'data-table', property: 'pagination' },
  { component: 'data-table', property: 'selectRow' },
  { component: 'data-table', property: 'editTable' },
  { component: 'data-table', property: 'uploadExcelFile' },
  { component: 'data-table', property: 'downloadExcelFile' },
  { component: 'matriz', property: 'horizontalSum' },
  { component: 'signature', property: 'resizeImage' },
  { component: 'wizard', property: 'header' },
];
