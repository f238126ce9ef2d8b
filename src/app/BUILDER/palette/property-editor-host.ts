import { ComponentRef, Directive, DoCheck, EventEmitter, Input, OnChanges, OnDestroy, Output, Type, ViewContainerRef, inject, reflectComponentType } from '@angular/core';
import { Subscription } from 'rxjs';

/**
 * Shows a registered property editor in place and speaks its contract: the caption, the
 * value and the kind's extra inputs go in (only those the editor declares), each text it
 * emits on `valueChange` comes out. Inputs are given again whenever their values change, also
 * those read through getters (sub-options that arrive later, the page's current aliases).
 */
@Directive({ selector: '[propertyEditorHost]', standalone: true })
export class PropertyEditorHostDirective implements OnChanges, DoCheck, OnDestroy {
  @Input({ required: true }) propertyEditorHost!: Type<unknown>;
  @Input() label = '';
  @Input() value = '';
  @Input() inputs: Record<string, unknown> = {};
  @Output() readonly valueChange = new EventEmitter<string>();

  private readonly container = inject(ViewContainerRef);
  private ref?: ComponentRef<unknown>;
  private shown?: Type<unknown>;
  private declared = new Set<string>();
  private readonly applied = new Map<string, unknown>();
  private subscription?: Subscription;

  ngOnChanges(): void {
    if (this.shown !== this.propertyEditorHost) this.create();
    this.apply();
  }

  ngDoCheck(): void {
    this.apply();
  }

  private apply(): void {
    this.set({ ...this.inputs, label: this.label, value: this.value });
  }

  private create(): void {
    this.destroy();
    this.shown = this.propertyEditorHost;
    this.ref = this.container.createComponent(this.propertyEditorHost);
    const mirror = reflectComponentType(this.propertyEditorHost);
    this.declared = new Set((mirror?.inputs ?? []).map((input) => input.templateName));
    const output = (this.ref.instance as { valueChange?: { subscribe?: (next: (v: unknown) => void) => Subscription } }).valueChange;
    this.subscription = output?.subscribe?.((text) => this.valueChange.emit(text === undefined || text === null ? '' : String(text)));
  }

  private set(inputs: Record<string, unknown>): void {
    if (!this.ref) return;
    for (const [name, value] of Object.entries(inputs)) {
      if (!this.declared.has(name) || (this.applied.has(name) && sameValue(this.applied.get(name), value))) continue;
      this.applied.set(name, value);
      this.ref.setInput(name, value);
    }
  }

  private destroy(): void {
    this.subscription?.unsubscribe();
    this.ref?.destroy();
    this.container.clear();
    this.ref = undefined;
    this.applied.clear();
  }

  ngOnDestroy(): void {
    this.destroy();
  }
}

/** The same value, or lists with the same items (a list made anew each time counts as unchanged). */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => item === b[i]);
}
