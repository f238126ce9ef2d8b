/** What the builder keeps in `innerPageConfigs` while the column editor is shown. */
export interface ColumnEditorPageConfigs {
  datasource?: string;
  typeComp?: string;
  property?: string;
  kind?: string;
}

/**
 * The inner page that shows the column editor in the builder tab. It is fixed text: the host
 * type, the stored columns and the edited property are bound from the builder service's
 * `innerPageConfigs`, never written into the markup.
 */
export const COLUMN_EDITOR_MARKUP =
  '<builder-inner-datasourcerefs [service]="service" [typeComp]="service.innerPageConfigs?.typeComp"' +
  ' [dataSource]="service.innerPageConfigs?.datasource"' +
  ' (onSave)="service.changePropertyByInnerPage(service.innerPageConfigs?.property, service.innerPageConfigs?.kind, $event)">' +
  '</builder-inner-datasourcerefs>';
