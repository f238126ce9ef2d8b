/*
 * Mounts the edit form on a ten-row table and reads back the DOM it draws. The open helper runs
 * the real modal and editing service in front of the form, so what the tests see has passed
 * through showEditModal and the modal, not been handed to the component directly.
 */
import { ModalGlobalService } from '../../core/modal-global.service';
import { initTestBed, mount } from '../testing/component-harness';
import { Row } from '../contract/row-values';
import { DataTableService } from './data-table.service';
import { DataTableEditFormComponent } from './edit-form.component';
import { column, tableFixture } from './testing/table-fixture';

describe('DataTableEditFormComponent', () => {
  beforeAll(initTestBed);

  const open = (index: number) => {
    const rows: Row[] = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, name: 'r' + i }));
    const columns = [column('id', 'number', { alias: 'Key' }), column('name', 'text', { alias: '{{ 7 * 7 }} <b>x</b>', editableInModal: 'true' }), column('automaticSequence', 'sequence')];
    const t = tableFixture({ rows, columns, rowKeys: ['id'] });
    const modal = new ModalGlobalService();
    const service = new DataTableService(modal);
    service.results = t.repository;
    // The record and the button labels are set on the params before showEditModal receives them;
    // index 2 of ten rows is drawn as "3 / 10".
    t.params.itemIndex = index;
    t.params.removeLabel = 'Remove';
    t.params.restoreLabel = 'Restore';
    service.showEditModal(t.params);
    const { element, fixture } = mount(DataTableEditFormComponent, { modal });
    return { ...t, element, fixture, service, modal };
  };

  it('shows the counter, one line per column (not the sequence) with column texts as data', () => {
    const { element } = open(2);
    expect(element.querySelector('.edit-form-counter')!.textContent!.trim()).toBe('3 / 10');
    const labels = [...element.querySelectorAll('.edit-form-label')].map((l) => l.textContent);
    expect(labels).toEqual(['Key', '{{ 7 * 7 }} <b>x</b>']);
    expect(element.querySelector('b')).toBeNull();
    // Only the Key line is greyed: it has no editableInModal, while the name column sets it to
    // 'true'.
    expect(element.querySelectorAll('.edit-inner-component-disabled')).toHaveLength(1);
  });

  it('swaps delete for restore and greys every line on a deleted row', () => {
    const { element, fixture, service } = open(0);
    expect(element.querySelector('.edit-form-delete')).not.toBeNull();
    service.deleteRegister();
    // The service is called from outside the template, so the view is marked and checked by hand
    // before the DOM is read again.
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(element.querySelector('.edit-form-delete')).toBeNull();
    expect(element.querySelector('.edit-form-restore')).not.toBeNull();
    expect(element.querySelectorAll('.edit-inner-component-disabled')).toHaveLength(2);
  });
});
