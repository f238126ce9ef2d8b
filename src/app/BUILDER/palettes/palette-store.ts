import { Observable, ReplaySubject } from 'rxjs';
import { take } from 'rxjs/operators';
import { ComponentPaletteRow, PaletteRepository, PropertyDescriptor, SubOptionRow, isRecord, scriptRows } from '../builder-types';

/** The palette procedures (`BuilderHttpService` fits). */
export interface PalettePort {
  getAllPropertyPaletteList(): Observable<unknown>;
  getPaletteContent(componentType: string, paletteKind: string): Observable<unknown>;
  getSubOptionsPropertyPaletteList(propertyName: string): Observable<unknown>;
}

const once = <T>(value: T): Observable<T> => {
  const out = new ReplaySubject<T>(1);
  out.next(value);
  out.complete();
  return out;
};

/**
 * Fills the PaletteRepository of one builder visit. A list once stored is never fetched again;
 * an answer that carries no script (a failure the server reported, an expired session) is
 * used as an empty list but never stored, so the next need asks again.
 */
export class PaletteStore {
  private bulkRunning = false;
  private readonly pending = new Map<string, Observable<(ComponentPaletteRow | PropertyDescriptor)[]>>();

  constructor(
    private readonly port: PalettePort,
    private readonly repository: () => PaletteRepository,
  ) {}

  /** The bulk load of every property list, once while the repository has no entry at all. */
  loadAll(): void {
    if (this.bulkRunning || Object.keys(this.repository()).length > 0) return;
    this.bulkRunning = true;
    this.port
      .getAllPropertyPaletteList()
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          this.bulkRunning = false;
          this.addBulkRows(scriptRows<PropertyDescriptor>(answer) ?? []);
        },
        error: (error: unknown) => {
          this.bulkRunning = false;
          console.error('The property palettes could not be loaded: ', error);
        },
      });
  }

  /** Appends each row, in answer order, to the list of its type and kind. */
  addBulkRows(rows: PropertyDescriptor[]): void {
    const repository = this.repository();
    for (const row of rows) {
      const type = String(row.component ?? '');
      const kind = String(row.pallete ?? '');
      if (!type || !kind) continue;
      const kinds = (repository[type] ??= {});
      (kinds[kind] ??= []).push(row);
    }
  }

  /** The stored list, if any. */
  stored(componentType: string, kind: string): (ComponentPaletteRow | PropertyDescriptor)[] | undefined {
    return this.repository()[componentType]?.[kind];
  }

  /**
   * The list of a type and kind ("component" for the component palette): the stored one at
   * once, else fetched; a fetched answer with its script is stored, its rows or an empty list.
   */
  list(componentType: string, kind: string): Observable<(ComponentPaletteRow | PropertyDescriptor)[]> {
    const known = this.stored(componentType, kind);
    if (known) return once(known);
    const key = componentType + '\u0000' + kind;
    const running = this.pending.get(key);
    if (running) return running;
    const out = new ReplaySubject<(ComponentPaletteRow | PropertyDescriptor)[]>(1);
    this.pending.set(key, out);
    const finish = (rows: (ComponentPaletteRow | PropertyDescriptor)[]) => {
      this.pending.delete(key);
      out.next(rows);
      out.complete();
    };
    this.port
      .getPaletteContent(componentType, kind)
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          const rows = scriptRows<ComponentPaletteRow | PropertyDescriptor>(answer);
          if (rows === undefined) return finish([]);
          ((this.repository()[componentType] ??= {})[kind] = rows);
          finish(rows);
        },
        error: (error: unknown) => {
          console.error(`The ${kind} palette of ${componentType} could not be loaded: `, error);
          finish([]);
        },
      });
    return out;
  }

  /**
   * The sub-options of an advanced property; when the answer carries its script they are set
   * on every row of that property in [type][kind]. Undefined for an answer without script.
   */
  subOptions(componentType: string, kind: string, property: string): Observable<SubOptionRow[] | undefined> {
    const out = new ReplaySubject<SubOptionRow[] | undefined>(1);
    this.port
      .getSubOptionsPropertyPaletteList(property)
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          const rows = scriptRows<SubOptionRow>(answer);
          if (rows !== undefined) {
            for (const row of this.stored(componentType, kind) ?? []) {
              if (isRecord(row) && row['property'] === property) (row as PropertyDescriptor).subOptions = rows;
            }
          }
          out.next(rows);
          out.complete();
        },
        error: (error: unknown) => {
          console.error(`The settings of ${property} could not be loaded: `, error);
          out.next(undefined);
          out.complete();
        },
      });
    return out;
  }
}
