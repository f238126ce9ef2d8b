/*
 * Renders the real builder tab over a builder whose server procedures are answered from a fixture,
 * and checks what the canvas holds as one object replaces another. The tab helper prepares the
 * answers, the component and a way to run a builder step and redraw. The test then opens an
 * object, creates a blank card and opens a card with content, reading the page frame after each
 * step. The order matters, since the blank card has to be drawn over a canvas that already had
 * content.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AdHocComponentFactoryCreator } from '../../core/ad-hoc-component-factory-creator.service';
import { GlobalsService } from '../../core/globals.service';
import { ModalGlobalService } from '../../core/modal-global.service';
import { PANEL_SOURCE } from '../../components/include/panel-source';
import { initTestBed } from '../../components/testing/component-harness';
import { PageNode } from '../../runtime/template/page-node';
import { TemplateService } from '../template.service';
import { builderFixture, pageDefinition, rows } from '../testing/builder-fixture';
import { BuilderTabComponent } from './builder-tab.component';

/**
 * A procedure parameter is an array with its name first and its value in fourth place; an absent
 * parameter gives undefined.
 */
const param = (params: unknown[][], name: string) => params.find((p) => p[0] === name)?.[3];
const text = (name: string, value: string): PageNode => ({
  component: 'text',
  config: { typeComp: 'text', html: [{ property: 'name', value: name }, { property: 'value', value }], css: [], event: [] },
  hold: [],
});
/** A card as the server first stores it: its block node, nothing inside. */
const blankCard = (code: string): PageNode => ({
  component: 'block_card',
  config: { typeComp: 'block_card', html: [], css: [], event: [], label: '', object: code, 'block-fnc': [], variable: [] },
  hold: [],
});
/**
 * Copies the blank card and replaces its children, so the two differ in hold alone.
 */
const cardWith = (code: string, children: PageNode[]): PageNode => ({ ...blankCard(code), hold: children });

/** The builder tab over a builder whose service holds the page PEXO0001 and the cards PEXO0002 (one text) and PEXO0003 (blank). */
function tab() {
  const f = builderFixture();
  const definitions: Record<string, PageNode> = {
    PEXO0001: pageDefinition('PEXO0001', [text('hello', 'Hello from the page')]),
    PEXO0002: cardWith('PEXO0002', [text('inside', 'Inside the card')]),
  };
  f.procedures
    .answer('builder.init_object', rows({ status: 'SUCESSO' }))
    .answer('builder.rec_object_shortcut', rows())
    .answer('builder.rec_json_componentes', (p: unknown[][]) => {
      const code = String(param(p, 'p_nome_objeto'));
      // A code without a definition is answered with a blank card. That is how PEXO0003 gets its
      // content once it has been created.
      return f.stored(definitions[code] ?? blankCard(code));
    })
    .answer('builder.rec_database_connection', rows())
    .answer('builder.rec_params_all_func_by_obj', rows());
  // The panel source resolves to the same TemplateService instance, and the global modal is the
  // one the builder fixture already holds, so tab and builder share them.
  TestBed.configureTestingModule({
    providers: [
      AdHocComponentFactoryCreator, TemplateService, { provide: PANEL_SOURCE, useExisting: TemplateService },
      { provide: ModalGlobalService, useValue: f.builder.modalGlobal },
    ],
  });
  const fixture: ComponentFixture<BuilderTabComponent> = TestBed.createComponent(BuilderTabComponent);
  fixture.componentRef.setInput('service', f.builder);
  // The false argument skips Angular's second pass, which would throw when a binding changes
  // during the check.
  fixture.detectChanges(false);
  // Looked up anew at each call, so a test reads the frame as it stands after the latest redraw.
  const frame = () => (fixture.nativeElement as HTMLElement).querySelector('.page-frame')!;
  /** Runs the builder's step, then redraws the tab once the canvas text is in. */
  const shown = async (step: () => unknown, built: () => boolean) => {
    await step();
    // The step's promise may settle before the canvas text is ready, so the condition is polled
    // until it holds or the wait times out.
    await vi.waitFor(() => expect(built()).toBe(true));
    // The step changes the service and not an input of the tab, so the view is marked before the
    // redraw.
    fixture.componentRef.changeDetectorRef.markForCheck();
    fixture.detectChanges(false);
    return frame();
  };
  return { ...f, fixture, frame, shown };
}

const PAGE = { objNome: 'PEXO0001', tipoObjeto: 'PAGE', tipoObjetoCaract: 7860, objExtensao: 'FMWK' };
const CARD = { objNome: 'PEXO0002', tipoObjeto: 'CARD', tipoObjetoCaract: 8470, objExtensao: 'FMWK', descr_caract: 'small' };
const NEW_CARD = {
  objectType: 8470, objectCaracVlAlfa: 'small', objectTemplate: 'blank', application: 'PEXO', extension: 'FMWK',
  objectName: 'PEXO0003', objectDescr: 'BLANK CARD', objectAllowAllApplications: false, createShortcut: false,
};

describe('the canvas of the builder tab', () => {
  beforeAll(() => initTestBed());
  // User and unsaved-changes flag are static fields that outlive a test, so they are set again
  // before each one.
  beforeEach(() => {
    GlobalsService.user = { username: 'ADM' };
    GlobalsService.builderProps.unsavedChanges = false;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a page', PAGE, 'Hello from the page'],
    ['a card', CARD, 'Inside the card'],
  ])('a blank card created while %s is open shows an empty card frame, nothing of the object before', async (_case, before, shownBefore) => {
    const t = tab();
    // Waiting for the object's name together with a non-empty text rules out reading the canvas
    // before the new object has been drawn.
    let frame = await t.shown(() => t.builder.openObject(before), () => t.builder.objectSelected.objNome === before.objNome && !!t.builder.pageHtml);
    expect(frame.textContent).toContain(shownBefore);
    // Proves that the drawn object has elements marked with the builder attribute; without this
    // the later count of zero could pass for the wrong reason.
    expect(frame.querySelectorAll('[builder]').length).toBeGreaterThan(0);

    // Here the finished state is an exactly empty text, because the new card has no children.
    frame = await t.shown(() => t.builder.createNewObject(NEW_CARD), () => t.builder.objectSelected.objNome === 'PEXO0003' && t.builder.pageHtml === '');
    expect(frame.classList).toContain('builder-card-preview');
    expect(frame.textContent).not.toContain(shownBefore);
    expect(frame.querySelectorAll('[builder]')).toHaveLength(0);

    // A card with content opened afterwards is drawn again.
    frame = await t.shown(() => t.builder.openObject(CARD), () => t.builder.objectSelected.objNome === 'PEXO0002' && !!t.builder.pageHtml);
    // In the card case this is the very card that was open first, so its text must come back after
    // the canvas was emptied.
    expect(frame.textContent).toContain('Inside the card');
  });
});
