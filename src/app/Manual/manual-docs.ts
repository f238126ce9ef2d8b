/** The palettes of a component's documentation, in the order of the manual's segment bar. */
export type DocPalette = 'css' | 'html' | 'event' | 'actions';

export const DOC_SEGMENTS: readonly { palette: DocPalette; label: string }[] = [
  { palette: 'css', label: 'Estilo' },
  { palette: 'html', label: 'Propriedades' },
  { palette: 'event', label: 'Eventos' },
  { palette: 'actions', label: 'Ações' },
];

/** One property of a palette, as the documentation answers it. */
export interface DocPropertyRow {
  /** The property's name; once kept, its label. */
  propriedade?: unknown;
  descricao?: unknown;
  tipo?: unknown;
  valor_inicial?: unknown;
  [member: string]: unknown;
}

/** One documented component, with the property lists of the palettes fetched so far. */
export interface DocComponentRow {
  component?: unknown;
  classe?: unknown;
  description?: unknown;
  example?: unknown;
  properties?: Partial<Record<DocPalette, DocPropertyRow[]>>;
  [member: string]: unknown;
}

/**
 * The components whose name matches the search text taken as a regular expression, without
 * regard to case; undefined when the text is no valid expression (the list then stays).
 */
export function filterComponents<T extends DocComponentRow>(rows: readonly T[], text: string): T[] | undefined {
  let pattern: RegExp;
  try {
    pattern = new RegExp(text ?? '', 'i');
  } catch {
    return undefined;
  }
  return rows.filter((row) => pattern.test(String(row.component ?? '')));
}

/** The label of a property: a blank before every capital letter, every "-" a blank. */
export function formatLabelOfProperty(name: unknown): string {
  return String(name ?? '')
    .replace(/([A-Z])/g, ' $1')
    .replace(/-/g, ' ');
}

/** The rows of a palette as the manual keeps them: labels for names, false for a blank boolean. */
export function prepareProperties(rows: readonly Record<string, unknown>[]): DocPropertyRow[] {
  return rows.map((row) => {
    const kept: DocPropertyRow = { ...row, propriedade: formatLabelOfProperty(row['propriedade']) };
    const initial = row['valor_inicial'];
    if (row['tipo'] === 'boolean' && (initial === undefined || initial === null || initial === '')) kept.valor_inicial = false;
    return kept;
  });
}

/** A component's name as the menu shows it, with a capital first letter. */
export function capitalize(name: unknown): string {
  const text = String(name ?? '');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The glyph that each documentation class ("doc-icon-" and a name) draws. */
export const DOC_ICONS: Readonly<Record<string, string>> = {
  'doc-icon-accordion': 'reorder-four-outline',
  'doc-icon-autocomplete': 'search-outline',
  'doc-icon-button': 'radio-button-on-outline',
  'doc-icon-calendar': 'calendar-number-outline',
  'doc-icon-camera': 'camera-outline',
  'doc-icon-card': 'card-outline',
  'doc-icon-card-content': 'albums-outline',
  'doc-icon-carousel': 'images-outline',
  'doc-icon-checkbox': 'checkbox-outline',
  'doc-icon-chronometer': 'stopwatch-outline',
  'doc-icon-combobox': 'chevron-down-circle-outline',
  'doc-icon-data-table': 'file-tray-stacked-outline',
  'doc-icon-datetime': 'calendar-outline',
  'doc-icon-download': 'download-outline',
  'doc-icon-download-excel': 'document-attach-outline',
  'doc-icon-dropdown': 'list-outline',
  'doc-icon-form': 'reader-outline',
  'doc-icon-graph': 'bar-chart-outline',
  'doc-icon-html': 'code-slash-outline',
  'doc-icon-icon': 'happy-outline',
  'doc-icon-image': 'image-outline',
  'doc-icon-include': 'git-merge-outline',
  'doc-icon-inner': 'grid-outline',
  'doc-icon-input': 'create-outline',
  'doc-icon-item': 'square-outline',
  'doc-icon-language': 'language-outline',
  'doc-icon-modal': 'browsers-outline',
  'doc-icon-map': 'map-outline',
  'doc-icon-matriz': 'apps-outline',
  'doc-icon-menu': 'menu-outline',
  'doc-icon-modal-global': 'copy-outline',
  'doc-icon-picker': 'options-outline',
  'doc-icon-progressbar': 'pie-chart-outline',
  'doc-icon-radio': 'radio-button-off-outline',
  'doc-icon-radio-group': 'list-circle-outline',
  'doc-icon-recognize': 'scan-outline',
  'doc-icon-repeat': 'repeat-outline',
  'doc-icon-scanner': 'barcode-outline',
  'doc-icon-select': 'caret-down-circle-outline',
  'doc-icon-signature': 'pencil-outline',
  'doc-icon-tab': 'folder-open-outline',
  'doc-icon-tabs': 'folder-outline',
  'doc-icon-text': 'text-outline',
  'doc-icon-textarea': 'document-text-outline',
  'doc-icon-toggle': 'toggle-outline',
  'doc-icon-upload-excel': 'cloud-upload-outline',
  'doc-icon-uploader': 'attach-outline',
  'doc-icon-video': 'videocam-outline',
  'doc-icon-wizard': 'footsteps-outline',
};

export const DEFAULT_DOC_ICON = 'cube-outline';

/** The glyph of a row's class (the first of its classes that names one), or the default glyph. */
export function docIcon(classe: unknown): string {
  const names = String(classe ?? '').split(/\s+/);
  for (const name of names) if (Object.prototype.hasOwnProperty.call(DOC_ICONS, name)) return DOC_ICONS[name];
  return DEFAULT_DOC_ICON;
}

/** Styles and properties show the type and the initial value; events and actions only a description. */
export const showsTypes = (palette: DocPalette): boolean => palette === 'css' || palette === 'html';

/** The colour sample of a "color" property: its value, or white when it has none. */
export function colorSample(value: unknown): string {
  return value === undefined || value === null || value === '' ? '#ffffff' : String(value);
}

/** Sample data that examples may bind through `service`. */
export const REPEAT_CONFIGS = Object.freeze({
  dataSource: [
    { us_id: 1, nome_medico: 'Ana Souza', us_data_nascimento: '14/02/1985' },
    { us_id: 2, nome_medico: 'Bruno Lima', us_data_nascimento: '01/06/1990' },
  ],
});

export const GRAPH_CONFIGS = Object.freeze({
  typeOfGraph: 'pie',
  dataSource: [
    { key: 'January', books: 120, music: 80, games: 95, films: 60, software: 40 },
    { key: 'February', books: 110, music: 90, games: 105, films: 70, software: 55 },
    { key: 'March', books: 130, music: 85, games: 115, films: 65, software: 50 },
  ],
});

/** A column configuration as generated pages carry it: JSON with its quotes swapped. */
const quoteSwapped = (value: unknown): string => JSON.stringify(value).replace(/'/g, '*/*').replace(/"/g, "'");

const column = (alias: string, html: { property: string; value: string }[], css: { property: string; value: string }[]) => ({
  component: 'text',
  config: { typeComp: 'text', html: [{ property: 'alias', value: alias }, ...html], css, event: [] },
});

export const DATATABLE_CONFIGS = Object.freeze({
  dataSourceRefs: quoteSwapped({
    us_id: column('id', [{ property: 'rowKey', value: 'true' }], [{ property: 'width', value: '15%' }]),
    us_nome: column('nome', [], []),
    us_data_nascimento: column('data de nascimento', [], [
      { property: 'textAlign', value: 'center' },
      { property: 'width', value: '15%' },
    ]),
  }),
  dataSource: [{ us_id: 1, us_nome: 'Ana Souza', us_data_nascimento: '14/02/1985' }],
});
