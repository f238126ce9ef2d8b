/*
 * Mounts the host directive with a fake editor and follows values in both directions. A wrapper
 * component binds the caption, the value and the extra inputs, and collects the texts that come
 * out. The single test runs in order: first rendering, a changed value, an emitted text, then an
 * input whose getter starts to return something else.
 */
import { Component, EventEmitter, Input, Output, Type } from '@angular/core';
import { initTestBed, mount } from '../../components/testing/component-harness';
import { PropertyEditorHostDirective } from './property-editor-host';

@Component({ selector: 'fake-choice-editor', standalone: true, template: '<span class="shown">{{ label }}={{ value }} of {{ options }}</span>' })
class FakeChoiceEditor {
  @Input() label = '';
  @Input() value = '';
  @Input() options = '';
  @Output() readonly valueChange = new EventEmitter<string>();
}

@Component({
  selector: 'host-under-test',
  standalone: true,
  imports: [PropertyEditorHostDirective],
  template: '<ng-container [propertyEditorHost]="editor" [label]="label" [value]="value" [inputs]="inputs" (valueChange)="emitted.push($event)"></ng-container>',
})
class HostUnderTest {
  editor: Type<unknown> = FakeChoiceEditor;
  label = 'ALIGN';
  value = 'left';
  // `component` is not an input of the fake: it must be left out, not set.
  later = 'left;right';
  inputs: Record<string, unknown> = { component: 'input' };
  /**
   * The getter must be enumerable: the directive spreads `inputs` into a new object, and a spread
   * copies enumerable properties only.
   */
  constructor() {
    // Read through a getter, as the palette gives values that can arrive later.
    Object.defineProperty(this.inputs, 'options', { enumerable: true, get: () => this.later });
  }
  emitted: string[] = [];
}

describe('the property editor host', () => {
  beforeAll(() => initTestBed());

  it('gives the editor its declared inputs, follows value changes and passes its texts on', () => {
    const errors = vi.spyOn(console, 'error');
    const { fixture, element, component } = mount(HostUnderTest);
    expect(element.querySelector('.shown')?.textContent).toBe('ALIGN=left of left;right');
    component.value = 'right';
    // Assigning a plain field doesn't mark the view as changed, so it is marked by hand before
    // detection runs.
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(element.querySelector('.shown')?.textContent).toBe('ALIGN=right of left;right');
    const editor = fixture.debugElement.query((d) => d.componentInstance instanceof FakeChoiceEditor).componentInstance as FakeChoiceEditor;
    editor.valueChange.emit('center');
    expect(component.emitted).toEqual(['center']);
    // The `inputs` object stays the same here, so no binding changes; the new options arrive
    // because ngDoCheck reads the getter again.
    component.later = 'left;center;right';
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(element.querySelector('.shown')?.textContent).toBe('ALIGN=right of left;center;right');
    // Angular's setInput logs an error for a name the component doesn't declare, so a silent
    // console shows that `component` was left out.
    expect(errors).not.toHaveBeenCalled();
  });
});
