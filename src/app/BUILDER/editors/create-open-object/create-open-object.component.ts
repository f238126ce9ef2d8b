/*
 * Runs the dialog that creates a page, card or dashboard, or opens an existing object. Requests
 * for applications, a free code, a name check or the object list go out as events, and the host's
 * answers come back as changed inputs that ngOnChanges takes in. The wizard fills one request
 * object, which is replaced on each entry to the create panel. A name check counts for the code it
 * was made for, so the code, the checked code and the result are judged together. Model pages and
 * their statuses are read directly through the JSON service.
 */
import { NgFor, NgIf } from '@angular/common';
import { Component, EventEmitter, Input, OnChanges, OnDestroy, Output, SimpleChanges, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { take } from 'rxjs/operators';
import { AutoCompleteComponent } from '../../../components/auto-complete/auto-complete.component';
import { ComboboxComponent } from '../../../components/combobox/combobox.component';
import { DataTableComponent } from '../../../components/data-table/data-table.component';
import { DropdownListComponent } from '../../../components/dropdown-list/dropdown-list.component';
import { JsonService } from '../../../core/json.service';
import { ObjectDescriptor, scriptRows } from '../../builder-types';
import {
  APPLICATIONS_REFS, CARD_TYPE, DASHBOARD_TYPE, MODEL_PAGE_REFS, MSG_NAME_SPECIAL, MSG_NAME_TAKEN, ModelPageRow, NewObjectRequest,
  OBJECT_NAME_MAX, OBJECT_TABLE_PAGINATION, OBJECT_TABLE_REFS, OBJECT_TABLE_SELECT_ROW, PAGE_TYPE, backStep, codeIsFree, descriptorOfRow,
  extensionOf, isFormComplete, keepsNameRule, newObjectRequest, nextStep, normaliseObjectName,
} from './create-open-rules';
import { ModelPageCalls } from './model-pages';
import { configureIconAssets } from '../../../components/icon/icon-assets';

type Panel = 'choose' | 'create' | 'open';

/** The builder's create and open dialog: a welcome panel, the four-step create wizard and the object list. */
@Component({
  selector: 'create-open-object',
  standalone: true,
  imports: [NgIf, NgFor, IonIcon, IonSpinner, ComboboxComponent, AutoCompleteComponent, DropdownListComponent, DataTableComponent],
  templateUrl: './create-open-object.component.html',
  styleUrl: './create-open-object.component.css',
})
export class CreateOpenObjectComponent implements OnChanges, OnDestroy {
  constructor() {
    // The glyph folder is known before the first glyph draws.
    configureIconAssets();
  }

  @Input() typeOfContent?: string;
  @Input() listApplications?: unknown[];
  @Input() listObjectsToEdit?: unknown[];
  @Input() newObjectName?: string;
  /** The number of objects with the checked code: the empty text before a check, no value while one runs. */
  @Input() validObjectName?: string | number;
  /** The code the name check answered for. */
  @Input() checkedObjectName?: string;

  @Output() readonly openObject = new EventEmitter<ObjectDescriptor>();
  @Output() readonly exit = new EventEmitter<string>();
  @Output() readonly cancel = new EventEmitter<string>();
  @Output() readonly loadApplications = new EventEmitter<string>();
  @Output() readonly getNextObjectName = new EventEmitter<string>();
  @Output() readonly verifyObjectName = new EventEmitter<string>();
  @Output() readonly createNewObject = new EventEmitter<NewObjectRequest>();
  @Output() readonly loadObjectsToEdit = new EventEmitter<string>();

  private readonly json = inject(JsonService, { optional: true });
  /**
   * Needs json to be initialised first, as fields are set in the order written. Without the
   * service this stays undefined and the model page lookups do nothing.
   */
  private readonly calls = this.json ? new ModelPageCalls(this.json) : undefined;

  readonly applicationsRefs = APPLICATIONS_REFS;
  readonly modelPageRefs = MODEL_PAGE_REFS;
  readonly objectTableRefs = OBJECT_TABLE_REFS;
  readonly objectTableSelectRow = OBJECT_TABLE_SELECT_ROW;
  readonly objectTablePagination = OBJECT_TABLE_PAGINATION;
  readonly nameMax = OBJECT_NAME_MAX;
  readonly PAGE = PAGE_TYPE;
  readonly CARD = CARD_TYPE;
  readonly DASHBOARD = DASHBOARD_TYPE;
  readonly types = [
    { code: PAGE_TYPE, word: 'page', icon: 'document' },
    { code: CARD_TYPE, word: 'card', icon: 'card' },
    { code: DASHBOARD_TYPE, word: 'dashboard', icon: 'grid' },
  ];
  readonly sizes = ['small', 'medium', 'large'];
  readonly templates = [{ kind: 'blank', word: 'Blank' }, { kind: 'existing', word: 'Existing page' }];
  readonly statuses = [{ code: 1, word: 'Produção' }, { code: 5, word: 'Desenvolvimento/Manutenção' }, { code: 3, word: 'Homologação' }];

  typeOfContentShown: Panel | '' = '';
  title = '';
  disableCancelButton = false;
  step = 1;
  newObj: NewObjectRequest = newObjectRequest();
  /**
   * A stored result, not a live one: it changes when validateForm runs.
   */
  validatedForm = false;
  /** The check result the form reads: the input's, or 1 for a code that breaks the rule. */
  nameCheckResult: string | number | undefined = '';
  verifyObjectNameLoading = false;
  msgErrorObjectName = MSG_NAME_TAKEN;
  listaAutoComplete: ModelPageRow[] = [];
  objectStatusList: number[] = [];
  openedTab = 'object';
  objToSearch = '';
  /**
   * The empty object stands for no selection.
   */
  objectSelected: ObjectDescriptor = {};

  /** The code the last check result belongs to, and the code of the check still running. */
  private checkedCode?: string;
  /**
   * Set while a server check is running; an answer for this code clears it and ends the loading
   * state.
   */
  private pendingCode?: string;
  /** The code the server proposed last, while the field still holds it untouched. */
  private proposal?: string;
  /** The focus selected the proposal: the click that gave the focus must not undo it. */
  private proposalSelected = false;
  /**
   * The lookups are not unsubscribed, so an answer may arrive after the dialog is gone; this flag
   * keeps it from being written.
   */
  private destroyed = false;

  ngOnChanges(changes: SimpleChanges): void {
    const type = changes['typeOfContent'];
    if (type && type.currentValue) {
      // Cancelling is disabled when the host opens the dialog on the welcome panel. Moving between
      // panels inside the dialog leaves the flag as it is.
      this.disableCancelButton = type.currentValue === 'choose';
      // The panel comes before the proposal: entering the create panel replaces the request, which
      // would wipe a code arriving in the same round of changes.
      this.changePanelTo(type.currentValue as Panel);
    }
    const proposal = changes['newObjectName'];
    if (proposal) {
      if (proposal.currentValue) {
        // Read before the field is overwritten. A proposal that replaces an existing code goes
        // through the name check, while one for an empty field is accepted with the result 0.
        const hadCode = this.newObj.objectName !== '';
        this.newObj.objectName = normaliseObjectName(String(proposal.currentValue));
        this.proposal = this.newObj.objectName;
        if (hadCode) this.verifyObjName();
        else {
          // The server proposes a free code of the application: it counts as checked.
          this.checkedCode = this.newObj.objectName;
          this.nameCheckResult = 0;
        }
      } else if (proposal.previousValue) {
        // The host withdrew its proposal, so the code field is emptied with it.
        this.newObj.objectName = '';
      }
    }
    // A new object list is a new table: nothing of it is selected.
    if (changes['listObjectsToEdit'] && !changes['listObjectsToEdit'].firstChange) this.selectObjectToOpen('');
    const check = changes['validObjectName'];
    // Compared value by value because 0 is a real answer, meaning that no object has the code; a
    // plain truth test would discard it.
    if (check && check.currentValue !== '' && check.currentValue !== undefined && check.currentValue !== null) this.takeNameCheck(check.currentValue);
  }

  /** A check result counts for the code it answered; an answer for an earlier code changes nothing. */
  private takeNameCheck(result: string | number): void {
    // When the host does not say which code it answered for, the answer is taken to belong to the
    // running check.
    const answered = this.checkedObjectName !== undefined ? this.checkedObjectName : this.pendingCode;
    // With A1 asked first and A2 second, an answer for A1 leaves A2 pending and the loading state
    // on.
    if (answered === this.pendingCode) {
      this.pendingCode = undefined;
      this.verifyObjectNameLoading = false;
    }
    // The user may have typed on while the check ran; a result for another code must not mark the
    // present one.
    if (answered !== this.newObj.objectName) return;
    this.checkedCode = answered;
    this.nameCheckResult = result;
    // A failed name rule may have left its own message here, so the text for a taken code is put
    // back.
    this.msgErrorObjectName = MSG_NAME_TAKEN;
    this.validateForm();
  }

  get nameInvalid(): boolean {
    // Before a check the result is the empty text, which converts to 0, and a missing result
    // converts to NaN. Neither is above 0, so an unchecked code is not shown as invalid.
    return Number(this.nameCheckResult) > 0;
  }

  // ---- panels ----

  changePanelTo(panel: Panel): void {
    this.typeOfContentShown = panel;
    this.title = panel === 'choose' ? '' : panel;
    if (panel === 'create') this.showCreateNewContent();
    // The empty search text asks for the list without a filter typed by the user.
    if (panel === 'open') this.loadObjectsToEdit.emit('');
  }

  /**
   * Starts the wizard from the beginning: entries from an earlier visit are dropped together with
   * the last check result. The form is validated after these resets because it reads all of them.
   */
  showCreateNewContent(): void {
    this.newObj = newObjectRequest();
    this.step = 1;
    this.nameCheckResult = '';
    this.checkedCode = undefined;
    this.validateForm();
    this.loadApplications.emit('');
  }

  backToChoose(): void {
    this.changePanelTo('choose');
  }

  changeTab(tab: string): void {
    this.openedTab = tab;
  }

  // ---- the wizard ----

  changeObjectType(code: number): void {
    this.newObj.objectType = code;
    // Assigned on every change of type, so switching from dashboard back to page turns the
    // shortcut off again.
    this.newObj.createShortcut = code === DASHBOARD_TYPE;
  }

  changeObjectCarac(size: string): void {
    this.newObj.objectCaracVlAlfa = size;
  }

  changeObjectTemplate(kind: string): void {
    this.newObj.objectTemplate = kind;
  }

  createObjectNextStep(): void {
    const next = nextStep(this.step, this.newObj);
    // No next step means that the wizard stays where it is.
    if (next === undefined) return;
    // Going forward into step 3 or 4 empties the code and the description. Going back keeps them,
    // but the next move forward into these steps clears them.
    if (next === 3 || next === 4) {
      this.newObj.objectName = '';
      this.newObj.objectDescr = '';
    }
    this.step = next;
  }

  createObjectBacktStep(): void {
    const back = backStep(this.step, this.newObj);
    if (back !== undefined) this.step = back;
  }

  changeColumnApplications(row: unknown, descriptionField?: HTMLInputElement): void {
    // Anything but a row object leaves the application unchanged and just validates the form
    // again.
    if (row && typeof row === 'object') {
      const code = String((row as Record<string, unknown>)['codigo'] ?? '');
      this.newObj.application = code;
      this.newObj.extension = extensionOf(code);
      // The answer arrives later through newObjectName. The focus moves on to the description
      // meanwhile, since the code is expected to be filled in by the proposal.
      this.getNextObjectName.emit(code);
      descriptionField?.focus();
    }
    this.validateForm();
  }

  /** A proposed code is taken or replaced whole: entering the field selects it, so typing replaces it. */
  codeFocus(field: HTMLInputElement): void {
    // An edited code no longer equals the proposal, so entering the field then leaves the caret to
    // the user.
    this.proposalSelected = this.proposal !== undefined && this.newObj.objectName === this.proposal;
    if (this.proposalSelected) field.select();
  }

  /** The mouse button's release after the focus would put the caret into the selection. */
  codeMouseUp(event: Event): void {
    if (!this.proposalSelected) return;
    // Holds for one release; the next click in the field places the caret as usual.
    this.proposalSelected = false;
    event.preventDefault();
  }

  typeObjectName(field: HTMLInputElement): void {
    const text = normaliseObjectName(field.value);
    // Written back just when normalising changed something, because assigning a different value
    // moves the caret to the end.
    if (field.value !== text) field.value = text;
    this.newObj.objectName = text;
    this.validateForm();
  }

  typeObjectDescr(field: HTMLInputElement): void {
    const text = field.value.toLocaleUpperCase();
    if (field.value !== text) field.value = text;
    this.newObj.objectDescr = text;
    this.validateForm();
  }

  /** The name rule; a code that keeps it goes to the server check. */
  verifyObjName(): void {
    const code = this.newObj.objectName;
    if (!code) return;
    if (keepsNameRule(code)) {
      this.verifyObjectNameLoading = true;
      // Recorded before the event goes out, so that the answer can be matched to this code.
      this.pendingCode = code;
      this.verifyObjectName.emit(code);
      return;
    }
    this.msgErrorObjectName = MSG_NAME_SPECIAL;
    // A broken rule is recorded like a server answer of one existing object, so the same invalid
    // state shows without a request.
    this.nameCheckResult = 1;
    this.checkedCode = code;
    this.validateForm();
  }

  validateForm(): void {
    // The checked code is passed along with the result, so that freedom is judged for the code now
    // in the field and not for an earlier one.
    this.validatedForm = isFormComplete(this.newObj, codeIsFree(this.newObj.objectName, this.checkedCode, this.nameCheckResult));
  }

  filterAutoComplete(text: string): void {
    this.getObjectsTemplateList(text, this.newObj.objectType);
  }

  getObjectsTemplateList(text: string, typeCode: number): void {
    this.calls
      ?.templatePages(text, typeCode)
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          const rows = scriptRows<ModelPageRow>(answer);
          // An answer without rows keeps the previous suggestions in place.
          if (!this.destroyed && rows?.length) this.listaAutoComplete = rows;
        },
        error: (error: unknown) => console.warn('The model pages could not be listed: ', error),
      });
  }

  selectObject(row: unknown): void {
    if (row && typeof row === 'object') {
      const model = row as ModelPageRow;
      this.newObj.objectTemplateModel = model;
      // Emptied before the request, so the statuses of the previous model page do not show while
      // the new ones load.
      this.objectStatusList = [];
      if (model.objeto_nome) this.getObjectsTemplateStatus(model);
    } else {
      this.newObj.objectTemplateModel = '';
      this.objectStatusList = [];
    }
    this.validateForm();
  }

  getObjectsTemplateStatus(model: ModelPageRow): void {
    this.calls
      ?.templateStatuses(String(model.objeto_nome))
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          // Only for the model page still chosen.
          if (this.destroyed || this.newObj.objectTemplateModel !== model) return;
          const rows = scriptRows<{ objeto_status: number }>(answer);
          if (!rows?.length) return;
          // The first status becomes the page's own. The request holds this same row object, so it
          // carries the status too; the full list receives every status found.
          model.objeto_status = Number(rows[0].objeto_status);
          this.objectStatusList.push(...rows.map((r) => Number(r.objeto_status)));
        },
        error: (error: unknown) => console.warn('The statuses of the model page could not be read: ', error),
      });
  }

  get chosenModel(): ModelPageRow | undefined {
    const model = this.newObj.objectTemplateModel;
    // The request holds the empty text when no model page is chosen; this turns it into undefined
    // for callers.
    return model && typeof model === 'object' ? model : undefined;
  }

  createObject(): void {
    const r = this.newObj;
    // Checked here again rather than relying on validatedForm, which may date from before the
    // latest change.
    if (!r.application || !r.objectName || !r.objectDescr) return;
    // Creation waits for a running check and requires a result that declares this very code free.
    if (this.verifyObjectNameLoading || !codeIsFree(r.objectName, this.checkedCode, this.nameCheckResult)) return;
    // The request object itself is handed over, not a copy.
    this.createNewObject.emit(r);
  }

  // ---- the open panel ----

  typeSearch(field: HTMLInputElement): void {
    const text = field.value.toLocaleUpperCase();
    // Typing just keeps the text in upper case; the list is requested when searchObject runs.
    if (field.value !== text) field.value = text;
    this.objToSearch = text;
  }

  searchObject(): void {
    this.loadObjectsToEdit.emit(this.objToSearch);
  }

  get objectRows(): Record<string, unknown>[] {
    // A list that has not arrived, or is no array, reads as no rows.
    return Array.isArray(this.listObjectsToEdit) ? (this.listObjectsToEdit as Record<string, unknown>[]) : [];
  }

  /** The table reports a selected row by its index in the list, or that the selection is gone (''). */
  selectObjectToOpen(index: number | string): void {
    // Index 0 is a valid first row, so the test is on the type and not on truth; the empty text
    // clears the selection.
    if (index === '' || typeof index !== 'number') {
      this.objectSelected = {};
      return;
    }
    const row = this.objectRows[index];
    // An index outside the present list leaves the earlier selection standing.
    if (row) this.objectSelected = descriptorOfRow(row);
  }


  open(): void {
    this.openObject.emit(this.objectSelected);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }
}
