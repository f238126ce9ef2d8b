/*
 * Tests the global dialog frame inside a small host screen that projects an include of the modal's
 * template into it. Host, frame and test share one ModalGlobalService from the test injector, so a
 * test opens the modal through the service and checks the result in the DOM. Each test calls
 * setup() first, which replaces the shared fixture and service, then open(), and refresh() after a
 * click. The cases cover size classes, the header icons with their calls to the opener, and the
 * rebuilding of content when the modal is opened again.
 */
import 'zone.js';
import 'zone.js/testing';
import { Component, inject } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AdHocComponentFactoryCreator } from '../../core/ad-hoc-component-factory-creator.service';
import { ModalGlobalParams, ModalGlobalService, ModalOpener } from '../../core/modal-global.service';
import { IncludeComponent } from '../include/include.component';
import { initTestBed } from '../testing/component-harness';
import { ModalGlobalComponent } from './modal-global.component';

/** A host screen as the runtime host places it: the frame with an include of the modal's text. */
@Component({
  selector: 'test-modal-host',
  standalone: true,
  imports: [ModalGlobalComponent, IncludeComponent],
  template: `<modal-global [width]="width" [height]="height">
    <include-component [template]="modal.params.template" [service]="modal"></include-component>
  </modal-global>`,
})
class HostComponent {
  /**
   * The same instance that the frame injects; the template also hands it to the include, which is
   * how the content can read service.params.
   */
  readonly modal = inject(ModalGlobalService);
  width?: string;
  height?: string;
}

/** Modal content with state of its own: a counter that only a fresh build resets. */
const COUNTER = `<p class="content">{{ service.params.title }}</p><doc-sample label="n"></doc-sample>`;

/**
 * Replaced by every setup() call. The two functions below look the elements up at each call, so
 * they never hold nodes of an earlier fixture.
 */
let fixture: ComponentFixture<HostComponent>;
let modal: ModalGlobalService;
const root = () => fixture.nativeElement as HTMLElement;
const dialog = () => root().querySelector<HTMLElement>('.vexlo-modal');

/**
 * The size is assigned before the first detection, so the frame gets it with its first render.
 */
function setup(size: Partial<HostComponent> = {}): void {
  TestBed.configureTestingModule({ providers: [ModalGlobalService, AdHocComponentFactoryCreator] });
  fixture = TestBed.createComponent(HostComponent);
  Object.assign(fixture.componentInstance, size);
  modal = fixture.componentInstance.modal;
  // Passing false skips the extra pass that checks for bindings changed during detection.
  fixture.detectChanges(false);
}

/**
 * Opens the modal from outside any template event, so the host is marked for check by hand before
 * the pass that draws the dialog. The default opener has no methods, for tests that don't look at
 * callbacks.
 */
function open(params: ModalGlobalParams, opener: ModalOpener = {}): void {
  modal.show(params, opener);
  fixture.componentRef.changeDetectorRef.markForCheck();
  fixture.detectChanges(false);
}

/**
 * Brings the DOM up to date after a native click, which changes the service but runs no detection
 * on this fixture by itself.
 */
function refresh(): void {
  fixture.componentRef.changeDetectorRef.markForCheck();
  fixture.detectChanges(false);
}

describe('ModalGlobalComponent', () => {
  beforeAll(initTestBed);

  it('shows nothing while the modal is closed', () => {
    setup();
    expect(dialog()).toBeNull();
    // The header goes together with the dialog, since both sit inside the layer that exists only
    // while the modal is open.
    expect(root().querySelector('.modal-header')).toBeNull();
  });

  // Size names match exactly: 'Medium' with a capital gets the large class, as a missing size
  // does.
  it.each([
    ['small', 'modal-small-size'],
    ['medium', 'modal-medium-size'],
    ['Medium', 'modal-large-size'],
    [undefined, 'modal-large-size'],
  ])('size %j gives the dialog the class %s', (size, sizeClass) => {
    setup({ width: '360px', height: '640px' });
    open({ template: '<p>x</p>', title: 'Edit', size });
    const box = dialog()!;
    // Checks that the bound size class is added beside the two fixed classes and does not replace
    // them; further classes are allowed.
    expect([...box.classList]).toEqual(expect.arrayContaining(['vexlo-modal', 'dialog-transition-in', sizeClass]));
    expect(box.style.width).toBe('360px');
    expect(box.style.height).toBe('640px');
  });

  it('the header shows icon and title; the close icon closes the modal and calls the opener once', () => {
    setup();
    const opener = { close: vi.fn() };
    open({ template: COUNTER, title: 'Edit row', icon: 'create' }, opener);
    const header = root().querySelector<HTMLElement>('#modal-header')!;
    expect(header.classList.contains('modal-header')).toBe(true);
    // The frame binds the icon with [name], so it is read as a property of the element and not as
    // an attribute.
    expect((header.querySelector('.modal-icon') as unknown as { name?: string })?.name).toBe('create');
    expect(header.querySelector('.modal-title')?.textContent).toBe('Edit row');
    // The content sits in the frame's slot and reads the params through its service.
    expect(root().querySelector('.modal-inner-content .content')?.textContent).toBe('Edit row');

    header.querySelector<HTMLElement>('.modal-close')!.click();
    refresh();
    // Exactly one call: the close icon goes through the service, which must tell the opener once
    // and also end in the closed state.
    expect(opener.close).toHaveBeenCalledTimes(1);
    expect(modal.isOpened).toBe(false);
    expect(dialog()).toBeNull();
  });

  it('the back icons call the opener\'s own steps back instead of showing the icon', () => {
    setup();
    const opener = { back: vi.fn(), backMenu: vi.fn() };
    // An icon is given here on purpose: cardSelected must suppress it in favour of the back icon.
    open({ template: '<p>card</p>', title: 'Card', icon: 'add', cardSelected: true }, opener);
    expect(root().querySelector('.modal-icon')).toBeNull();
    root().querySelector<HTMLElement>('.modal-back')!.click();
    expect(opener.back).toHaveBeenCalledTimes(1);

    // Shown while the card is still open, so the new params take over without a close in between,
    // and the back icon now leads to backMenu.
    open({ template: '<p>menu</p>', title: 'Add', dashboardAdd: true }, opener);
    root().querySelector<HTMLElement>('.modal-back')!.click();
    expect(opener.backMenu).toHaveBeenCalledTimes(1);
  });

  it('reopening with the same template text builds the content afresh', () => {
    setup();
    open({ template: COUNTER, title: 'First' });
    // Kept so that the second build can be compared with this very element further down.
    const firstButton = root().querySelector<HTMLElement>('doc-sample ion-button')!;
    // Moves the counter from 0 to 1, a state that would survive if the content were merely hidden
    // and shown again.
    firstButton.click();
    refresh();
    expect(root().querySelector('doc-sample')!.textContent).toContain('n 1');

    root().querySelector<HTMLElement>('.modal-close')!.click();
    refresh();
    open({ template: COUNTER, title: 'Second' });
    const content = root().querySelector('.modal-inner-content')!;
    expect(content.querySelector('.content')?.textContent).toBe('Second');
    // The template text is the same both times, so a rebuild triggered only by changed text would
    // leave the counter at 1.
    expect(content.querySelector('doc-sample')!.textContent).toContain('n 0');
    expect(content.querySelector('doc-sample ion-button')).not.toBe(firstButton);
    // The old content must be gone, not left standing beside the new one.
    expect(content.querySelectorAll('doc-sample')).toHaveLength(1);
  });
});
