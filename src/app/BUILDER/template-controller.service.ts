import { Injectable } from '@angular/core';

/** A check of a control's value: an error text, or nothing when the value passes. */
export type ControlValidator = (value: unknown) => string | null | undefined;

export interface TemplateControl {
  value: unknown;
  validators: ControlValidator[];
}

/** The form that builder templates bind their named controls to. */
@Injectable()
export class TemplateControllerService {
  readonly form = new Map<string, TemplateControl>();

  addControl(name: string, initialValue: unknown, validators: ControlValidator[] = []): void {
    this.form.set(name, { value: initialValue, validators: [...validators] });
  }

  /** The errors of a control's current value. */
  errorsOf(name: string): string[] {
    const control = this.form.get(name);
    return control ? control.validators.map((check) => check(control.value)).filter((e): e is string => !!e) : [];
  }
}
