import { Observable, of } from 'rxjs';
import { catchError, switchMap, take } from 'rxjs/operators';
import { NewObjectRecord } from '../../runtime/objects/object-calls';
import { PageNode, PropertyEntry } from '../../runtime/template/page-node';
import { CARD_TYPE_CODE, ObjectDescriptor, scriptRows } from '../builder-types';

export const SHORTCUT_SUFFIX = 'SMALL';
export const SHORTCUT_DESCRIPTION_PREFIX = 'CARD DE ACESSO: ';
export const MSG_SHORTCUT_FAILED = 'The access card could not be created.';
export const MSG_SHORTCUT_LINK_FAILED = 'The access card was created but could not be linked to its object.';

export type ShortcutStatus = { status: 'SUCESSO' | 'ERRO' };

/** Where each property of the access-card editor lives in the card's definition. */
interface ShortcutSlot {
  list: 'html' | 'css';
  /** Depth below the root, taking the first child at every level. */
  depth: number;
  entry: string;
  /** A missing entry is appended instead of left unwritten. */
  append?: boolean;
}

export const SHORTCUT_PROPERTIES: Readonly<Record<string, ShortcutSlot>> = Object.freeze({
  title: { list: 'html', depth: 1, entry: 'footer' },
  footerColor: { list: 'html', depth: 1, entry: 'footerColor' },
  'title-color': { list: 'css', depth: 1, entry: 'color' },
  'background-color': { list: 'css', depth: 2, entry: 'background' },
  icon: { list: 'html', depth: 5, entry: 'icon', append: true },
  'icon-color': { list: 'css', depth: 5, entry: 'color' },
});

const slotOf = (property: string): ShortcutSlot | undefined =>
  Object.prototype.hasOwnProperty.call(SHORTCUT_PROPERTIES, property) ? SHORTCUT_PROPERTIES[property] : undefined;

function nodeAt(root: PageNode | undefined, depth: number): PageNode | undefined {
  let node = root;
  for (let i = 0; i < depth && node; i++) node = node.hold?.[0];
  return node;
}

/** The value of a mapped property in the card's root, or nothing. */
export function readShortcutProperty(root: PageNode | undefined, property: string): string | undefined {
  const slot = slotOf(property);
  if (!slot) return undefined;
  const entry = nodeAt(root, slot.depth)?.config?.[slot.list]?.find((e) => e?.property === slot.entry);
  return entry === undefined ? undefined : String(entry.value ?? '');
}

/**
 * Writes a mapped property into the card's root: every entry of that name gets the value, as
 * the user typed it (the palette's escaped quotes are taken back, so a value does not grow on
 * each edit). A property outside the map, or a missing node or entry, writes nothing; the
 * icon's entry is appended when missing. Whether anything was written.
 */
export function writeShortcutProperty(root: PageNode | undefined, property: string, value: unknown): boolean {
  const slot = slotOf(property);
  const node = slot ? nodeAt(root, slot.depth) : undefined;
  if (!slot || !node?.config) return false;
  const raw = String(value ?? '').replace(/\\"/g, '"');
  const list = (node.config[slot.list] ??= []) as PropertyEntry[];
  const entries = list.filter((e) => e?.property === slot.entry);
  if (!entries.length) {
    if (!slot.append) return false;
    list.push({ property: slot.entry, value: raw });
    return true;
  }
  for (const entry of entries) entry.value = raw;
  return true;
}

/** The node that stands for the card while it is the editor's selection. */
export function shortcutSelectionNode(root: PageNode | undefined): PageNode {
  const entry = (property: string): PropertyEntry => ({ property, value: readShortcutProperty(root, property) as string });
  return {
    component: 'shortcut',
    config: {
      typeComp: 'shortcut',
      css: ['icon-color', 'title-color', 'background-color'].map(entry),
      event: [],
      html: ['title', 'icon', 'footerColor'].map(entry),
      label: '',
    },
    hold: [],
  };
}

/** The creation request of an object's access card. */
export function shortcutRequest(extension: unknown, application: unknown, code: unknown, description: unknown): NewObjectRecord {
  return {
    extension: String(extension ?? ''),
    application: String(application ?? ''),
    objectName: String(code ?? '') + SHORTCUT_SUFFIX,
    objectDescr: SHORTCUT_DESCRIPTION_PREFIX + String(description ?? ''),
    objectType: CARD_TYPE_CODE,
    objectCaracVlAlfa: 'small',
    objectAllowAllApplications: 'N',
  };
}

export function shortcutDescriptor(code: unknown, extension: unknown): ObjectDescriptor {
  return { objNome: String(code ?? '') + SHORTCUT_SUFFIX, tipoObjeto: 'CARD', tipoObjetoCaract: CARD_TYPE_CODE, objExtensao: String(extension ?? '') };
}

export interface ShortcutPorts {
  createObject(record: NewObjectRecord): Observable<unknown>;
  link(usingObject: string, usedObject: string): Observable<unknown>;
  toast(message: string): void;
}

const succeeded = (answer: unknown) => scriptRows(answer)?.[0]?.['status'] === 'SUCESSO';

/**
 * Creates the access card of an object and links it to the object. Emits once: "SUCESSO"
 * when both were done; "ERRO" (with a toast) when the creation or the link failed or could
 * not be reached, so that no caller waits for ever.
 */
export function createShortcutFlow(ports: ShortcutPorts, request: NewObjectRecord, code: string): Observable<ShortcutStatus> {
  const fail = (message: string): Observable<ShortcutStatus> => {
    ports.toast(message);
    return of({ status: 'ERRO' as const });
  };
  return ports.createObject(request).pipe(
    take(1),
    switchMap((created) =>
      succeeded(created)
        ? ports.link(code, String(request.objectName)).pipe(
            take(1),
            switchMap((linked) => (succeeded(linked) ? of({ status: 'SUCESSO' as const }) : fail(MSG_SHORTCUT_LINK_FAILED))),
          )
        : fail(MSG_SHORTCUT_FAILED),
    ),
    catchError((error: unknown) => {
      console.error('The access card could not be created: ', error);
      return fail(MSG_SHORTCUT_FAILED);
    }),
  );
}
