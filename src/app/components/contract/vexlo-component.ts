import {
  ChangeDetectorRef, Directive, ElementRef, Input, OnChanges, OnDestroy, SimpleChange, SimpleChanges, inject,
} from '@angular/core';
import { Subscription } from 'rxjs';
import {
  ActionChannel, ComponentActionMessage, ComponentRecord, PageHost, PageScopeConfig, ResultsRepository,
  createActionChannelEntry,
} from '../../runtime/state';
import type { LazyLibrary } from '../../core/lazy/lazy-library';
import { isNonEmpty, isSet, toBoolean } from './values';

/** The input changes of one change step, keyed by field name. */
export type ChangeSet = SimpleChanges;

/** Fields that hold the page wiring; scripts may read them but never replace them. */
const WIRING_FIELDS: ReadonlySet<string> = new Set(['repository', 'service', 'configs']);

/**
 * What every library component shares with the page engine: registration of its record and
 * action channel, one answer per message inside the send, the order in which a change is
 * published, the boolean rule, `hidden`, and field access for setProperty / getProperty.
 *
 * A component states its documented fields in `fields`; nothing else is reachable by name.
 */
@Directive()
export abstract class VexloComponent implements OnChanges, OnDestroy {
  @Input() name?: string;
  @Input() repository?: ResultsRepository;

  /** True once the current message was answered. */
  actionCallBackStatus = false;

  protected readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  protected readonly changeDetector = inject(ChangeDetectorRef);

  /** The documented fields that setProperty and getProperty reach. */
  protected abstract readonly fields: ReadonlySet<string>;

  protected destroyed = false;
  private readonly subscriptions: Subscription[] = [];
  private readonly ownChannels = new Map<string, ActionChannel>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();

  ngOnChanges(changes: SimpleChanges): void {
    this.changeStep(changes);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const s of [...this.subscriptions]) s.unsubscribe();
    this.subscriptions.length = 0;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    for (const t of this.intervals) clearInterval(t);
    this.intervals.clear();
    this.drainOwnChannels();
  }

  // ---- timers and subscriptions ---------------------------------------------------------------

  /**
   * A timer that is cleared when the component is destroyed; the callback never runs after
   * destruction. Returns the handle for `clearTimer`.
   */
  protected setTimer(callback: () => void, ms: number): ReturnType<typeof setTimeout> {
    const handle = setTimeout(() => {
      this.timers.delete(handle);
      if (!this.destroyed) callback();
    }, ms);
    this.timers.add(handle);
    return handle;
  }

  /** A repeating timer that stops when the component is destroyed. */
  protected setRepeatingTimer(callback: () => void, ms: number): ReturnType<typeof setInterval> {
    const handle = setInterval(() => {
      if (!this.destroyed) callback();
    }, ms);
    this.intervals.add(handle);
    return handle;
  }

  /** Clears a timer made by `setTimer` or `setRepeatingTimer`; an absent handle does nothing. */
  protected clearTimer(handle: ReturnType<typeof setTimeout> | ReturnType<typeof setInterval> | undefined): void {
    if (handle === undefined) return;
    clearTimeout(handle);
    clearInterval(handle);
    this.timers.delete(handle);
    this.intervals.delete(handle);
  }

  /**
   * Keeps a subscription until the component is destroyed; one made after that ends at once.
   * A subscription that ends earlier (its stream completed) is let go.
   */
  protected track(subscription: Subscription): Subscription {
    if (this.destroyed || subscription.closed) {
      subscription.unsubscribe();
      return subscription;
    }
    this.subscriptions.push(subscription);
    subscription.add(() => {
      const at = this.subscriptions.indexOf(subscription);
      if (at >= 0) this.subscriptions.splice(at, 1);
    });
    return subscription;
  }

  // ---- libraries loaded on first use --------------------------------------------------------

  /** Loads of libraries under way for this component; a template shows its busy state while > 0. */
  protected librariesLoading = 0;

  /** True while a library this component asked for is still loading. */
  get libraryLoading(): boolean {
    return this.librariesLoading > 0;
  }

  /**
   * Gets a library that is loaded on first use (see `lazyLibrary`) and hands it to `use`,
   * unless the component was destroyed meanwhile. While it loads, `libraryLoading` is true and
   * the component shows its normal empty or busy state. A failed load (already written to the
   * console by the loader) and an error thrown by `use` leave the component usable: `use` does
   * not run, or its error goes to the console. Resolves to whether `use` ran to its end.
   */
  protected async withLibrary<T>(library: LazyLibrary<T>, use: (loaded: T) => void): Promise<boolean> {
    // Loaded before: `use` runs at once, inside this call.
    let loaded = library.loaded;
    if (loaded === undefined) {
      this.librariesLoading++;
      try {
        loaded = await library.load();
      } finally {
        this.librariesLoading--;
        if (!this.destroyed) this.changeDetector.markForCheck();
      }
    }
    if (loaded === undefined || this.destroyed) return false;
    try {
      use(loaded);
      return true;
    } catch (error) {
      console.error(error);
      return false;
    }
  }

  // ---- page host ----------------------------------------------------------------------------

  /**
   * The page that hosts this component (runtime host or builder), reached through the scope
   * record that generated text hands to components with a `service` input.
   */
  protected pageHost(): PageHost | undefined {
    const service = (this as unknown as { service?: PageScopeConfig }).service;
    const host = service && typeof service === 'object' ? service.componentService : undefined;
    return host && typeof host === 'object' ? host : undefined;
  }

  /** Applies the inputs that changed, in the component's own order. */
  protected abstract changeStep(changes: ChangeSet): void;

  /** Dispatches one action; unknown actions do nothing. */
  protected abstract onAction(message: ComponentActionMessage, parameters: unknown[]): void;

  // ---- registration -------------------------------------------------------------------------

  /** The record under the component's name, when there is one. */
  protected currentRecord(): ComponentRecord | undefined {
    const name = this.name;
    const components = this.repository?.components;
    if (!name || !components || !Object.prototype.hasOwnProperty.call(components, name)) return undefined;
    return components[name];
  }

  /** Writes a new record under the name, replacing any earlier one. */
  protected writeRecord(record: ComponentRecord): void {
    if (!this.name || !this.repository) return;
    if (!this.repository.components) this.repository.components = {};
    this.repository.components[this.name] = record;
  }

  /** Writes a new action channel under the name, replacing any earlier one, and listens to it. */
  protected openChannel(): void {
    const name = this.name;
    const repository = this.repository;
    if (!name || !repository || this.destroyed) return;
    if (!repository.actions) repository.actions = {};
    const entry = createActionChannelEntry();
    repository.actions[name] = entry;
    this.ownChannels.set(name, entry.actionComponentEvent);
    this.track(entry.actionComponentEvent.subscribe((message) => this.receive(message)));
  }

  /**
   * Registration of a component that keeps an earlier value: a non-empty value of the record
   * under the name is carried into the fresh record, then the channel opens.
   */
  protected registerKeepingValue(type: string): void {
    const kept = this.currentRecord()?.value;
    this.writeRecord({ type, value: isNonEmpty(kept) ? kept : '' });
    this.openChannel();
  }

  /** Announces the name on the repository's change stream. */
  protected announce(): void {
    if (this.name && this.repository?.changeEvent) this.repository.changeEvent.next(this.name);
  }

  /**
   * Steps 1 and 2 of publishing a change: the record takes the value, then the name is
   * announced (dependent bindings run at once). Nothing happens without a record.
   */
  protected publishToRecord(value: unknown): boolean {
    const record = this.currentRecord();
    if (!record) return false;
    record.value = value;
    this.announce();
    return true;
  }

  // ---- messages -----------------------------------------------------------------------------

  private receive(message: ComponentActionMessage): void {
    if (this.destroyed || !message) return;
    this.actionCallBackStatus = false;
    try {
      const parameters = Array.isArray(message.parameters) ? message.parameters : [];
      this.onAction(message, parameters);
    } catch (error) {
      console.error(error);
    } finally {
      if (!this.actionCallBackStatus && message.callback) {
        this.actionCallBackStatus = true;
        message.callback.next('');
      }
      this.changeDetector.markForCheck();
    }
  }

  /** Gives the message its one answer; a second answer is dropped. */
  protected answer(message: ComponentActionMessage, value: unknown): void {
    if (this.actionCallBackStatus) return;
    this.actionCallBackStatus = true;
    message.callback?.next(value);
  }

  /*
   * After destruction the component handles nothing. A channel still registered under one of
   * its names answers "" to later messages with a callback, so no sender waits for ever.
   */
  private drainOwnChannels(): void {
    for (const [name, channel] of this.ownChannels) {
      if (this.repository?.actions?.[name]?.actionComponentEvent !== channel) continue;
      // The drain lives as long as the channel; the next registration replaces the channel.
      channel.subscribe((message) => message?.callback?.next(''));
    }
    this.ownChannels.clear();
  }

  // ---- fields -------------------------------------------------------------------------------

  /** Whether a name is one of the component's documented fields. */
  protected isField(field: unknown): field is string {
    return typeof field === 'string' && this.fields.has(field);
  }

  /** A documented field that setProperty may write. */
  protected isWritableField(field: unknown): field is string {
    return this.isField(field) && !WIRING_FIELDS.has(field);
  }

  /** The field's value; absent for anything that is not a documented field. */
  protected readField(field: unknown): unknown {
    if (!this.isField(field)) return undefined;
    return (this as unknown as Record<string, unknown>)[field];
  }

  /**
   * Assigns the field and runs the change step for it alone, as for an input of that name.
   * Fields outside the documented ones are refused.
   */
  protected assignField(field: unknown, value: unknown): boolean {
    if (!this.isWritableField(field)) return false;
    const self = this as unknown as Record<string, unknown>;
    const previous = self[field];
    self[field] = value;
    this.changeStep({ [field]: new SimpleChange(previous, value, false) });
    return true;
  }

  /**
   * setProperty of a component that clears itself: a non-empty value is assigned; an empty
   * value of the field "value" while the component holds one runs `clear`.
   */
  protected setPropertyOrClear(parameters: unknown[], clear: () => void): void {
    const [field, value] = parameters;
    if (!isNonEmpty(field)) return;
    if (isNonEmpty(value)) this.assignField(field, value);
    else if (field === 'value' && isNonEmpty((this as unknown as { value?: unknown }).value)) clear();
  }

  /**
   * setProperty that never reaches the field `name`: refused when the field name occurs inside
   * the text "'name'" or the value is empty; single quotes are removed from the field name.
   */
  protected assignUnquotedField(parameters: unknown[]): boolean {
    const field = parameters[0];
    if (!isNonEmpty(field) || !isNonEmpty(parameters[1])) return false;
    if ("'name'".includes(String(field))) return false;
    return this.assignField(String(field).split("'").join(''), parameters[1]);
  }

  /**
   * setProperty as most components take it: a field name (one single quote at each end
   * removed) and a non-empty value, else nothing.
   */
  protected setPropertyWhenGiven(parameters: unknown[]): boolean {
    const [field, value] = parameters;
    if (typeof field !== 'string' || !isNonEmpty(value)) return false;
    return this.assignField(field.replace(/^'/, '').replace(/'$/, ''), value);
  }

  /**
   * The field actions most components answer alike: getProperty, and setProperty of a
   * non-empty value. Returns whether the message was one of them.
   */
  protected fieldAction(message: ComponentActionMessage, parameters: unknown[]): boolean {
    if (message.action === 'getProperty') this.answerProperty(message, parameters);
    else if (message.action === 'setProperty') this.setPropertyWhenGiven(parameters);
    else return false;
    return true;
  }

  /** getProperty: one leading and one trailing single quote are removed from the name. */
  protected answerProperty(message: ComponentActionMessage, parameters: unknown[]): void {
    let field = typeof parameters[0] === 'string' ? parameters[0] : '';
    if (field.startsWith("'")) field = field.slice(1);
    if (field.endsWith("'")) field = field.slice(0, -1);
    this.answer(message, this.readField(field));
  }

  // ---- shared input rules -------------------------------------------------------------------

  /** A boolean input converted only when set; otherwise the value stays as it came. */
  protected convertWhenSet(value: unknown): unknown {
    return isSet(value) ? toBoolean(value) : value;
  }

  /** Adds or removes `component-hidden` on the component's own element. */
  protected updateHiddenClass(hidden: boolean): void {
    const classes = this.host.nativeElement?.classList;
    if (!classes) return;
    if (hidden && !classes.contains('component-hidden')) classes.add('component-hidden');
    else if (!hidden) classes.remove('component-hidden');
  }

  /** A change that arrived with a value in this step. */
  protected static arrived(changes: ChangeSet, field: string): SimpleChange | undefined {
    return Object.prototype.hasOwnProperty.call(changes, field) ? changes[field] : undefined;
  }

  /** A change of the field whose new value is non-empty. */
  protected static arrivedNonEmpty(changes: ChangeSet, field: string): boolean {
    const change = VexloComponent.arrived(changes, field);
    return !!change && isNonEmpty(change.currentValue);
  }
}
