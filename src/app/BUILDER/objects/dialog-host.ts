import { Observable } from 'rxjs';
import { take } from 'rxjs/operators';
import { scriptRows } from '../builder-types';

/** What the create and open dialog's host reads and writes. */
export interface DialogHostState {
  listApplications?: unknown[];
  listObjectsToEdit?: unknown[];
  newObjectName: string;
  existsObjectName: string | number | undefined;
  /** The code the name check answered for. */
  checkedObjectName?: string;
}

export interface DialogHostCalls {
  getApplications(): Observable<unknown>;
  getObjectsToEdit(filter: string): Observable<unknown>;
  getNextObjectName(application: string): Observable<unknown>;
  verifyObjectName(code: string): Observable<unknown>;
}

const warn = (what: string) => (error: unknown) => console.warn(`The ${what} could not be fetched: `, error);

/**
 * The host side of the create and open dialog: the lists it shows, the proposed code and the
 * name check. An answer without rows keeps what was there.
 */
export class DialogHost {
  /** The code of the latest name check; an answer for an earlier one is dropped. */
  private askedCode?: string;

  constructor(
    private readonly state: DialogHostState,
    private readonly calls: DialogHostCalls,
  ) {}

  loadApplications(): void {
    this.calls.getApplications().pipe(take(1)).subscribe({
      next: (answer) => {
        const rows = scriptRows(answer);
        if (rows && answerHasRows(answer)) this.state.listApplications = rows;
      },
      error: warn('applications'),
    });
  }

  loadObjectsToEdit(filter: string): void {
    this.calls.getObjectsToEdit(filter ?? '').pipe(take(1)).subscribe({
      next: (answer) => {
        const rows = scriptRows(answer);
        if (rows && answerHasRows(answer)) this.state.listObjectsToEdit = rows;
      },
      error: warn('objects to edit'),
    });
  }

  getNextObjectName(application: string): void {
    this.state.newObjectName = '';
    this.calls.getNextObjectName(application).pipe(take(1)).subscribe({
      next: (answer) => {
        const name = scriptRows(answer)?.[0]?.['nome'];
        if (name !== undefined && name !== null) this.state.newObjectName = String(name);
      },
      error: warn('next object code'),
    });
  }

  /** The answer carries the code it is for, so that the dialog never takes a count for another code. */
  verifyObjectName(code: string): void {
    this.askedCode = code;
    this.state.existsObjectName = undefined;
    this.calls.verifyObjectName(code).pipe(take(1)).subscribe({
      next: (answer) => {
        if (this.askedCode !== code) return;
        const count = scriptRows(answer)?.[0]?.['numero_objeto'];
        if (count === undefined || count === null) return;
        this.state.checkedObjectName = code;
        this.state.existsObjectName = Number(count);
      },
      error: warn('name check'),
    });
  }
}

/** The rows of an answer's first script are there (an empty list counts: the search found nothing). */
function answerHasRows(answer: unknown): boolean {
  const script = (answer as { script1?: unknown } | undefined)?.script1;
  return Array.isArray(script) || (typeof script === 'object' && script !== null && Array.isArray((script as { response?: unknown }).response));
}
