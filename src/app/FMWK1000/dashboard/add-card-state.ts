import { firstRows, isRecord } from '../host-state';
import { DashboardCard } from './card-definition';

/** The builder's card, which phones never show on a dashboard. */
export const BUILDER_CARD = 'KOVA9000SMALL';
/** The size words a card code ends with. */
export const CARD_SIZE_WORDS = ['SMALL', 'MEDIUM', 'LARGE'] as const;

export const MSG_NO_OBJECTS_TO_ADD = "You don't' have new objects to add.";
export const MSG_SELECT_OBJECT_AND_SIZE = 'Select the Object and a Size correctly!';
export const FOOTER_LABEL = 'OBJECTS: ';

/** An object the dialog offers: a row of the available-objects listing. */
export interface AvailableObject {
  name: string;
  description?: string;
  /** Set on a row that stands for another scenario (a dashboard of its own). */
  scenarioSubmenu?: unknown;
  [member: string]: unknown;
}

/** A size of the object chosen: its label and the card's code. */
export interface CardSize {
  size: string;
  obj_nome: string;
  [member: string]: unknown;
}

/**
 * The cards of a listing answer, or nothing when it has no rows. On a phone the builder's
 * card is left out.
 */
export function listedCards(answer: unknown, platform: unknown): DashboardCard[] | undefined {
  const rows = firstRows(answer) as DashboardCard[];
  if (rows.length === 0) return undefined;
  return platform === 'mobile' ? rows.filter((row) => row.name !== BUILDER_CARD) : rows;
}

/** The object a card code stands for: the code without a trailing size word. */
export function objectOfCard(code: string): string {
  const word = CARD_SIZE_WORDS.find((w) => code.endsWith(w));
  return word ? code.slice(0, code.length - word.length) : code;
}

/** The dialog's footer: each chosen code as its first 8 characters and the rest in parentheses. */
export function objectsFooter(codes: readonly string[]): string {
  return FOOTER_LABEL + codes.map((code) => `${code.slice(0, 8)}(${code.slice(8)}), `).join('');
}

const asRows = <T>(answer: unknown): T[] => firstRows(answer).filter(isRecord) as unknown as T[];

/**
 * The add-card dialog's state and its choices: which objects are checked, the sizes of the
 * object last checked and the card codes chosen to add.
 */
export class AddCardState {
  /** Objects that can be added; absent until the view is ready. */
  listObjsAvailable?: AvailableObject[];
  listSizesAvailable: CardSize[] = [];
  selectedObjsToAdd: string[] = [];
  /** Check-box state per object name and per card code. */
  selectedObjAvailableListObj: Record<string, boolean> = Object.create(null) as Record<string, boolean>;
  selectedObjDashboard = '';
  selectedSubmenu = '';

  /** Every choice undone. */
  resetSelection(): void {
    this.selectedObjAvailableListObj = Object.create(null) as Record<string, boolean>;
    this.listSizesAvailable = [];
    this.selectedObjsToAdd = [];
    this.selectedSubmenu = '';
    this.selectedObjDashboard = '';
  }

  /** The rows of the available-objects answer; false when it has none. */
  takeAvailable(answer: unknown): boolean {
    const rows = asRows<AvailableObject>(answer).filter((row) => typeof row.name === 'string' && row.name !== '');
    if (rows.length === 0) return false;
    this.listObjsAvailable = rows;
    return true;
  }

  /**
   * An object's box changed. Checked: it is the object whose sizes are listed (true: ask
   * for them). Unchecked: its chosen sizes are dropped.
   */
  objectChecked(name: string, checked: boolean): boolean {
    this.selectedObjAvailableListObj[name] = checked;
    this.listSizesAvailable = [];
    if (checked) {
      this.selectedObjDashboard = name;
      return true;
    }
    this.selectedObjDashboard = '';
    for (const code of this.selectedObjsToAdd) if (objectOfCard(code) === name) this.selectedObjAvailableListObj[code] = false;
    this.selectedObjsToAdd = this.selectedObjsToAdd.filter((code) => objectOfCard(code) !== name);
    return false;
  }

  /**
   * The sizes of an object arrived. An answer for an object that is no longer the one
   * checked is dropped. A single size is chosen at once.
   */
  sizesArrived(name: string, answer: unknown): void {
    if (this.selectedObjDashboard !== name || !this.selectedObjAvailableListObj[name]) return;
    if (!isRecord(answer) || Object.keys(answer).length === 0) return;
    const sizes = asRows<CardSize>(answer).filter((row) => typeof row.obj_nome === 'string' && row.obj_nome !== '');
    this.listSizesAvailable = sizes;
    if (sizes.length === 1) this.sizeChecked(sizes[0].obj_nome, true);
  }

  /** A sub-menu row was pressed. */
  submenuPressed(name: string): void {
    this.listSizesAvailable = [];
    this.selectedSubmenu = name;
    this.selectedObjDashboard = '';
  }

  /** A size's box changed. */
  sizeChecked(code: string, checked: boolean): void {
    this.selectedObjAvailableListObj[code] = checked;
    if (checked) {
      if (!this.selectedObjsToAdd.includes(code)) this.selectedObjsToAdd = [...this.selectedObjsToAdd, code];
    } else {
      this.selectedObjsToAdd = this.selectedObjsToAdd.filter((c) => c !== code);
    }
  }

  get footerText(): string {
    return objectsFooter(this.selectedObjsToAdd);
  }

  /** The sub-menu row pressed last, for the dialog's right column. */
  get submenuObject(): AvailableObject | undefined {
    return this.selectedSubmenu ? this.listObjsAvailable?.find((o) => o.name === this.selectedSubmenu) : undefined;
  }
}
