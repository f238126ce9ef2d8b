import { Observable } from 'rxjs';
import { take } from 'rxjs/operators';
import { PageNode } from '../../runtime/template/page-node';
import { DASHBOARD_TYPE_CODE, ObjectDescriptor, isRecord } from '../builder-types';
import { LoadingPort, LoadingTicket } from '../workspace/loading-ticket';

export const NO_DEFINITION = 'json_consolidado not found';
export const MSG_SELECT_OBJECT = 'You need to select an object to edit';
export const notFoundMessage = (code: unknown) => 'JSON_CONSOLIDADO for object [ ' + String(code ?? '') + ' ] not found.';
export const unreadableMessage = (code: unknown) => 'The page definition of ' + String(code ?? '') + ' could not be read.';

/** The scope numbers of the builder's engine: the page on the canvas, and its access card. */
export const PAGE_SCOPE = 0;
export const CARD_SCOPE = 1;

/** The access card staged with an object: its descriptor and, when it was fetched, its root. */
export interface StagedCard {
  descriptor: ObjectDescriptor;
  root?: PageNode;
}

/** An object whose definitions have all arrived, ready to replace the open one at once. */
export interface StagedOpening {
  descriptor: ObjectDescriptor;
  /** The page's root node; none for a dashboard. */
  root?: PageNode;
  card?: StagedCard;
  /** The page's loading overlay, closed by the build that shows the page. */
  ticket?: LoadingTicket;
}

export type OpeningOutcome = 'opened' | 'no-code' | 'no-card' | 'not-found' | 'failed' | 'card-not-found' | 'superseded';

/** What opening an object needs of the builder and its engine. */
export interface OpeningPorts {
  loading: LoadingPort;
  toast(message: string): void;
  hideDialog(): void;
  /** The object's access card (`getObjectShorcut`). */
  fetchShortcut(code: string): Observable<unknown>;
  /** A stored definition in the development status, without touching the scope (`getPageByObject`). */
  fetchDefinition(scope: number, code: string): Observable<unknown>;
  decrypt(text: string): string;
  /** The copy of a model object for a new object made from it; undefined keeps the server's first definition. */
  cloneModel(descriptor: ObjectDescriptor, code: string): Promise<PageNode | undefined>;
  /** Replaces the open object by the staged one: page, card and flags together. */
  commit(staged: StagedOpening): void;
}

type Fetched = { kind: 'definition'; root: PageNode } | { kind: 'not-found' } | { kind: 'unreadable' } | { kind: 'failed' };

const isPageOrDashboard = (d: ObjectDescriptor) => [7860, DASHBOARD_TYPE_CODE].includes(Number(d.tipoObjetoCaract));

/**
 * Opening an object in the builder. Nothing of the open object changes until every definition
 * the new one needs (its page, its access card) has arrived; then the builder takes page, card
 * and unsaved flags over together. A failed or superseded opening leaves the open object, its
 * access card and its unsaved marks as they were, and takes back its loading overlay.
 */
export class ObjectOpening {
  private generation = 0;

  constructor(private readonly ports: OpeningPorts) {}

  /** Opens a descriptor chosen in the dialog (or the start-up object): the access card first, then the set-up. */
  async open(descriptor: ObjectDescriptor, setUp: (d: ObjectDescriptor, card?: ObjectDescriptor) => Promise<OpeningOutcome>): Promise<OpeningOutcome> {
    if (!descriptor?.objNome) {
      this.ports.toast(MSG_SELECT_OBJECT);
      return 'no-code';
    }
    this.ports.hideDialog();
    if (!isPageOrDashboard(descriptor)) return setUp(descriptor);
    const generation = ++this.generation;
    const card = await this.fetchCardDescriptor(String(descriptor.objNome));
    if (generation !== this.generation) return 'superseded';
    if (!card && Number(descriptor.tipoObjetoCaract) === DASHBOARD_TYPE_CODE) return 'no-card';
    return setUp(descriptor, card);
  }

  /** Fetches the definitions of a descriptor with a code and commits them together. */
  async load(descriptor: ObjectDescriptor, card?: ObjectDescriptor): Promise<OpeningOutcome> {
    const generation = ++this.generation;
    const dashboard = Number(descriptor.tipoObjetoCaract) === DASHBOARD_TYPE_CODE;
    const code = String(descriptor.objNome ?? '').toUpperCase();
    const pageTicket = dashboard ? undefined : new LoadingTicket(this.ports.loading);
    const cardTicket = card ? new LoadingTicket(this.ports.loading) : undefined;
    const [page, cardAnswer] = await Promise.all([
      dashboard ? Promise.resolve(undefined) : this.fetch(0, code),
      card ? this.fetch(1, String(card.objNome ?? '').toUpperCase()) : Promise.resolve(undefined),
    ]);
    cardTicket?.close();
    const fail = (outcome: OpeningOutcome, message?: string): OpeningOutcome => {
      pageTicket?.close();
      if (message) this.ports.toast(message);
      return outcome;
    };
    if (generation !== this.generation) return fail('superseded');
    if (page && page.kind !== 'definition') {
      if (page.kind === 'not-found') return fail('not-found', notFoundMessage(descriptor.objNome));
      if (page.kind === 'unreadable') return fail('failed', unreadableMessage(descriptor.objNome));
      return fail('failed');
    }
    if (dashboard && cardAnswer?.kind !== 'definition') return fail('card-not-found', notFoundMessage(card?.objNome));
    let root = page?.kind === 'definition' ? page.root : undefined;
    if (root && descriptor.objectTemplate === 'existing' && descriptor.objectTemplateModel) {
      root = (await this.ports.cloneModel(descriptor, code)) ?? root;
      if (generation !== this.generation) return fail('superseded');
    }
    if (card && cardAnswer?.kind !== 'definition') this.ports.toast(notFoundMessage(card.objNome));
    this.ports.commit({
      descriptor,
      root,
      card: card ? { descriptor: card, root: cardAnswer?.kind === 'definition' ? cardAnswer.root : undefined } : undefined,
      ticket: pageTicket,
    });
    return 'opened';
  }

  /** Drops every opening still waiting for its answers. */
  cancel(): void {
    this.generation++;
  }

  private fetchCardDescriptor(code: string): Promise<ObjectDescriptor | undefined> {
    return new Promise((resolve) => {
      this.ports
        .fetchShortcut(code)
        .pipe(take(1))
        .subscribe({
          next: (answer) => {
            const script = isRecord(answer) ? answer['script1'] : undefined;
            const rows = isRecord(script) && Array.isArray(script['response']) ? script['response'] : [];
            const row = rows[0];
            resolve(
              isRecord(row)
                ? { objNome: String(row['objeto_nome'] ?? ''), tipoObjeto: 'CARD', tipoObjetoCaract: row['tipo_objeto_caract'] as number, objExtensao: row['objeto_extensao'] as string }
                : undefined,
            );
          },
          error: (error: unknown) => {
            console.error('The access card could not be asked for: ', error);
            resolve(undefined);
          },
        });
    });
  }

  /** One stored definition, read into its root node. */
  fetch(scope: number, code: string): Promise<Fetched> {
    return new Promise((resolve) => {
      this.ports
        .fetchDefinition(scope, code)
        .pipe(take(1))
        .subscribe({
          next: (answer) => resolve(this.read(answer)),
          error: (error: unknown) => {
            console.error(`The definition of ${code} could not be fetched: `, error);
            resolve({ kind: 'failed' });
          },
        });
    });
  }

  private read(answer: unknown): Fetched {
    const text = isRecord(answer) ? answer['script1'] : undefined;
    if (text === NO_DEFINITION) return { kind: 'not-found' };
    if (typeof text !== 'string' || text === '') return { kind: 'failed' };
    try {
      const root = JSON.parse(this.ports.decrypt(text)) as unknown;
      return isRecord(root) ? { kind: 'definition', root: root as unknown as PageNode } : { kind: 'unreadable' };
    } catch {
      return { kind: 'unreadable' };
    }
  }
}
