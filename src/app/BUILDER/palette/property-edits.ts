import { EditBuffer, PageDefinition, PropertyDescriptor } from '../builder-types';
import { EditCycle, PresentAlert } from '../edit-ports';
import { NamedComponent, isDuplicateName, isValidComponentName } from '../model/naming';
import { EntryList, nodeAtPath, setPropertyEntry } from '../model/page-model';
import { PageNode, PageNodeConfig } from '../../runtime/template/page-node';
import { blockNodePath } from '../page-shape';
import { recordTabSelections } from '../selection/reselection';
import { REFUSAL_HEADER } from '../edits/structural-edits';
import { COLUMN_EDITOR_MARKUP } from '../editors/column-editor/column-editor-markup';
import type { PaletteStore } from '../palettes/palette-store';
import { BuilderState, definitionKind } from '../state/builder-state';
import { markPageChanged } from '../state/unsaved';
import { codeEditorLists, createComboboxDataSourceRefs, escapeQuotes, procedureNameList } from './property-rules';

export const MSG_EMPTY_NAME = "The component name can't be empty";
export const MSG_DUPLICATE_NAME = 'Duplicate component name';
export const MSG_INVALID_NAME = 'A component name may hold only letters, digits, "_" and "-", and may not start with a digit';

/** The part of a descriptor a commit reads. */
export type PropertyKey = Pick<PropertyDescriptor, 'property' | 'type'>;

/** The edit buffer's value of a property. */
export function bufferValue(buffer: EditBuffer, key: PropertyKey): string {
  if (key.type === 'label') return buffer.label ?? '';
  const list = buffer[key.type as EntryList];
  const value = list && Object.prototype.hasOwnProperty.call(list, key.property) ? list[key.property] : undefined;
  return value === undefined || value === null ? '' : String(value);
}

/** Writes the edit buffer's value of a property into a configuration (a new object; its lists copied). */
export function setConfigProperty(config: PageNodeConfig | undefined, key: PropertyKey, buffer: EditBuffer): PageNodeConfig {
  const next: PageNodeConfig = { ...(config ?? {}) };
  if (key.type === 'label') {
    next.label = buffer.label;
    return next;
  }
  const list = key.type as EntryList;
  next[list] = setPropertyEntry([...(Array.isArray(next[list]) ? next[list]! : [])], key.property, bufferValue(buffer, key));
  return next;
}

/** What the property palette's writes need of the builder. */
export interface PropertyEditPorts {
  state: BuilderState;
  cycle: EditCycle;
  /** The names the last render of the canvas gave. */
  renderedNames(): NamedComponent[];
  /** Writes one of the access card's properties, while its editor is shown. */
  updateShortcutProperty(property: string, value: string): void;
  palettes: Pick<PaletteStore, 'subOptions'>;
  presentAlert: PresentAlert;
}

/**
 * The property palette's writes: focus values, commits of the edit buffer into the
 * definition, and the detail editors (column map, code) that it opens.
 */
export class PropertyEdits {
  private readonly b: BuilderState;

  constructor(private readonly ports: PropertyEditPorts) {
    this.b = ports.state;
  }

  saveTempPropertyValue(property: string, value: unknown): void {
    this.b.lastPropertyChange[property] = value === undefined || value === null ? '' : String(value);
  }

  /**
   * Commits one property of the edit buffer. The value is compared as typed with the last
   * committed one (no escaping: a value with quotes commits once, like any other); a name
   * must be non-empty, usable in references and not on the page already.
   */
  updateSelectedComponent(key: PropertyKey): void {
    const b = this.b;
    const value = bufferValue(b.selectedElementConfig, key);
    if (Object.prototype.hasOwnProperty.call(b.lastPropertyChange, key.property) && value === b.lastPropertyChange[key.property]) return;
    if (b.showShortcutEditor) {
      this.ports.updateShortcutProperty(key.property, escapeQuotes(value));
      return;
    }
    if (!b.selectedComponent || !b.pathElementIdGroup || !b.pageJson) return;
    if (key.property === 'name' && key.type !== 'label') {
      const refusal = !value ? MSG_EMPTY_NAME : !isValidComponentName(value) ? MSG_INVALID_NAME : isDuplicateName(value, this.ports.renderedNames()) ? MSG_DUPLICATE_NAME : undefined;
      if (refusal) {
        this.refuseName(key, refusal);
        return;
      }
    }
    b.lastPropertyChange[key.property] = value;
    const path = [...b.pathElementIdGroup];
    const tabs = recordTabSelections(b.results);
    const cycle = this.ports.cycle;
    markPageChanged(b);
    cycle.updateHistoryJson(this.setJsonEstrutura([...b.pageJson], path, key));
    cycle.build();
    cycle.reSelectComponent(path, tabs);
  }

  /** The name alert; "Ok" shows the last good name again. One at a time. */
  private refuseName(key: PropertyKey, message: string): void {
    const b = this.b;
    if (b.duplicateNameAlertIsOpen) return;
    b.duplicateNameAlertIsOpen = true;
    const lastGood = Object.prototype.hasOwnProperty.call(b.lastPropertyChange, 'name')
      ? b.lastPropertyChange['name']
      : String(b.selectedComponent?.config?.html?.find((e) => e?.property === 'name')?.value ?? '');
    void this.ports.presentAlert(REFUSAL_HEADER, message, [
      {
        text: 'Ok',
        handler: () => {
          (b.selectedElementConfig[key.type as EntryList] ??= {})['name'] = lastGood;
          b.duplicateNameAlertIsOpen = false;
        },
      },
    ]);
  }

  /** Writes the committed value into the node at the path, which becomes the selected node. */
  setJsonEstrutura(list: PageDefinition, path: readonly number[], key: PropertyKey): PageDefinition {
    let siblings: PageNode[] | undefined = list;
    for (let depth = 0; depth < path.length - 1; depth++) siblings = siblings?.[path[depth]]?.hold;
    const at = path[path.length - 1];
    const node = siblings?.[at];
    if (!siblings || !node) return list;
    const changed: PageNode = { ...node, config: setConfigProperty(node.config, key, this.b.selectedElementConfig) };
    siblings[at] = changed;
    this.b.selectedComponent = changed;
    return list;
  }

  private blockNode(): PageNode | undefined {
    const node = nodeAtPath(this.b.pageJson, blockNodePath(definitionKind(this.b)));
    const type = node?.config?.typeComp;
    return type === 'block' || type === 'block_card' ? node : undefined;
  }

  generateCodeEditorValues() {
    return codeEditorLists(this.ports.renderedNames(), this.blockNode());
  }

  getProcedureNameList(): string[] {
    return procedureNameList(this.b.selectedElementConfig.component, this.blockNode());
  }

  /** Opens the column editor (a column map) or the code editor (an event, an html container's source). */
  openPropertyDetail(descriptor: PropertyKey, bufferList: Record<string, string>, typeComp: string): void {
    const b = this.b;
    if (descriptor.property === 'dataSourceRefs') {
      b.showFncEditor = false;
      b.showToolsPalette = false;
      b.showPathPalette = false;
      if (typeComp === 'combobox' && !bufferList['dataSourceRefs'] && (bufferList['rowDisplay'] || bufferList['rowKey'])) {
        bufferList['dataSourceRefs'] = createComboboxDataSourceRefs(bufferList['rowDisplay'], bufferList['rowKey']);
      }
      // The editor's inputs are read from the service: no value of the node is written into the template text.
      b.innerPageConfigs = { datasource: bufferList['dataSourceRefs'], typeComp, property: descriptor.property, kind: descriptor.type };
      b.innerPageHtml = COLUMN_EDITOR_MARKUP;
      return;
    }
    const source = descriptor.property === 'source' && typeComp === 'html-container';
    if (descriptor.type !== 'event' && !source) return;
    const values: Record<string, unknown> = {};
    if (source) values['componentName'] = 'html-container';
    else Object.assign(values, { componentName: b.selectedElementConfig.html['name'] ?? '' }, this.generateCodeEditorValues());
    Object.assign(values, { value: bufferList[descriptor.property] ?? '', property: descriptor.property, type: descriptor.type });
    b.codeEditorValues = values;
    b.showCodeEditor = true;
  }

  /** The column editor's save: its map as JSON text into the buffer, then the commit. */
  changePropertyByInnerPage(property: string, type: string, map: unknown): void {
    (this.b.selectedElementConfig[type as EntryList] ??= {})[property] = typeof map === 'string' ? map : JSON.stringify(map);
    this.updateSelectedComponent({ property, type });
  }

  closeInnerPageHtml(): void {
    const b = this.b;
    b.innerPageHtml = undefined;
    b.innerPageConfigs = undefined;
    b.showToolsPalette = true;
    b.showPathPalette = true;
  }

  changePropertyByCodeEditor(property: string, type: string, text: string): void {
    this.b.showCodeEditor = false;
    (this.b.selectedElementConfig[type as EntryList] ??= {})[property] = text ?? '';
    this.updateSelectedComponent({ property, type });
  }

  cancelEdit(): void {
    this.b.showCodeEditor = false;
  }

  /** Asks for the settings of an advanced property; they land on its palette rows. */
  getSubOptions(property: string, type: string): void {
    const selected = String(this.b.selectedComponent?.config?.typeComp ?? '');
    if (selected) this.ports.palettes.subOptions(selected, type, property).subscribe();
  }
}
