import { PersistedCopy, RecordSizes } from './persisted-copy';
import { DatabasePersistence, LoadedDatabase, TextStore } from './persistence-port';

export interface EngineStores {
  /** The key-value store that holds the database text. */
  text: TextStore;
  textKey: string;
  /** Where the journal is kept (another IndexedDB database, or the same store). */
  journal: TextStore;
  journalKey: string;
}

/** Lets the messages of a burst in before a save starts. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The persisted copy with its two writers: the text (coalesced: while one write runs, the
 * changes that arrive meanwhile wait for one more, taken when it starts) and the journal of
 * the urgent changes (written at once, and always before a text that holds them). It runs in
 * a worker, or on the interface thread where no worker can write the store.
 */
export class PersistenceEngine implements DatabasePersistence {
  private readonly copy = new PersistedCopy();
  /** Changes received (numbered from 1), applied to the copy, and the latest urgent one. */
  private received = 0;
  private applied = 0;
  private lastUrgent = 0;
  /** The changes the latest finished (or failed) text write held, and journal write. */
  private settled = 0;
  private journalled = 0;
  private textWanted = false;
  private journalWanted = false;
  private textRun?: Promise<void>;
  private journalRun?: Promise<void>;
  private ready: Promise<void> = Promise.resolve();
  private readonly waiters: { target: number; done: () => void }[] = [];

  constructor(
    private readonly stores: EngineStores,
    private readonly onError: (error: unknown) => void,
    /** Called with the number of changes the stored text now holds (or failed to). */
    private readonly onSettled: (changes: number) => void = () => undefined,
  ) {}

  async load(): Promise<LoadedDatabase> {
    await this.idle();
    const [stored, journal] = await Promise.all([this.stores.text.get(this.stores.textKey), this.readJournal()]);
    this.copy.clear();
    const text = typeof stored === 'string' && stored !== '' ? stored : null;
    if (journal === undefined) {
      // The usual start: the text goes to the interface thread as it is, the copy is made meanwhile.
      let parsed: Promise<void>;
      const sizes = new Promise<RecordSizes>((resolve) => {
        parsed = nextTask().then(() => {
          try {
            if (text !== null) this.copy.load(JSON.parse(text));
          } catch {
            // The interface thread reports a text it cannot load.
          }
          resolve(this.copy.sizes());
        });
      });
      this.ready = parsed!;
      return { text, sizes };
    }
    let error: string | undefined;
    try {
      if (text !== null) this.copy.load(JSON.parse(text));
    } catch (failure) {
      error = describe(failure);
    }
    try {
      this.copy.mergeJournal(JSON.parse(journal));
    } catch (failure) {
      this.onError(failure);
    }
    // The journal's changes go into the text soon, and then leave the journal.
    this.wantText();
    return { text: this.copy.empty ? null : this.copy.text(), error, sizes: Promise.resolve(this.copy.sizes()) };
  }

  /** The layout goes with the next write: on its own it writes nothing. */
  layout(text: string): void {
    void this.ready.then(() => this.copy.setLayout(text));
  }

  put(collection: string, id: number, text: string, urgent: boolean): void {
    this.change((change) => {
      this.copy.put(collection, id, text);
      if (urgent) this.copy.journalChange(collection, id, text, change);
    }, urgent);
  }

  remove(collection: string, id: number, urgent: boolean): void {
    this.change((change) => {
      this.copy.remove(collection, id);
      if (urgent) this.copy.journalChange(collection, id, null, change);
    }, urgent);
  }

  clear(): void {
    this.change(() => this.copy.clear(), true);
  }

  idle(): Promise<void> {
    const target = this.received;
    if (this.settled >= target && !this.textRun && !this.journalRun) return Promise.resolve();
    return new Promise((done) => this.waiters.push({ target, done }));
  }

  private change(apply: (change: number) => void, urgent: boolean): void {
    const change = ++this.received;
    // Until the loaded text is in the copy, changes wait (in order) for it.
    void this.ready.then(() => {
      apply(change);
      this.applied = change;
      if (urgent) {
        this.lastUrgent = change;
        this.wantJournal();
      }
      this.wantText();
    });
  }

  private async readJournal(): Promise<string | undefined> {
    try {
      const journal = await this.stores.journal.get(this.stores.journalKey);
      return typeof journal === 'string' && journal !== '' ? journal : undefined;
    } catch (error) {
      this.onError(error);
      return undefined;
    }
  }

  private wantText(): void {
    this.textWanted = true;
    this.textRun ??= this.writeTexts().finally(() => {
      this.textRun = undefined;
      this.release();
    });
  }

  private wantJournal(): void {
    this.journalWanted = true;
    this.journalRun ??= this.writeJournals().finally(() => {
      this.journalRun = undefined;
      this.release();
    });
  }

  private async writeTexts(): Promise<void> {
    while (this.textWanted) {
      await nextTask();
      this.textWanted = false;
      const upTo = this.applied;
      // The journal holds every urgent change of this text before the text is written.
      while (this.journalled < Math.min(this.lastUrgent, upTo) && this.journalRun) await this.journalRun;
      const { text: store, textKey } = this.stores;
      try {
        if (this.copy.empty) await store.remove(textKey);
        else await store.set(textKey, this.copy.text());
        if (this.copy.pruneJournal(upTo)) this.wantJournal();
      } catch (error) {
        this.onError(error);
      }
      this.settled = upTo;
      this.onSettled(upTo);
    }
  }

  private async writeJournals(): Promise<void> {
    while (this.journalWanted) {
      await Promise.resolve();
      this.journalWanted = false;
      const upTo = this.applied;
      const { journal: store, journalKey } = this.stores;
      try {
        if (this.copy.journalEmpty) await store.remove(journalKey);
        else await store.set(journalKey, this.copy.journalText());
      } catch (error) {
        this.onError(error);
      }
      this.journalled = upTo;
    }
  }

  private release(): void {
    const busy = !!this.textRun || !!this.journalRun;
    for (let i = this.waiters.length - 1; i >= 0; i--) {
      const waiter = this.waiters[i];
      if (this.settled >= waiter.target && !busy) {
        this.waiters.splice(i, 1);
        waiter.done();
      }
    }
  }
}
