import { Component, ElementRef, HostListener, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { ModalController, PopoverController } from '@ionic/angular';
import { ReplaySubject } from 'rxjs';
import { takeUntil } from 'rxjs/operators';
import { AppConstants } from '../core/app-constants';
import { COMPILE_SCOPE } from '../core/compile-scope';
import { GlobalsService } from '../core/globals.service';
import { FMWKLogicBindsService } from '../runtime/fmwk-logic-binds.service';
import { FMWKLogicUtilService } from '../runtime/fmwk-logic-util.service';
import { FMWKLogicService } from '../runtime/fmwk-logic.service';
import { FmwkRepositoryControlService } from '../runtime/fmwk-repository-control.service';
import { BuilderHttpService } from './builder-http.service';
import { BUILDER_COMPILE_SCOPE } from './builder-compile-scope';
import { NewObjectRequest } from './editors/create-open-object/create-open-rules';
import { BuilderService } from './builder.service';
import { CONSOLE_PANEL } from './panels/panel-keys';
import { TemplateService } from './template.service';
import { registerBuilderIcons } from './workspace/builder-icons';
import { SplitDragResult } from './workspace/split-pane.component';
import { KeyAction, keyOutcome } from './workspace/shell-rules';

/**
 * The builder's shell: header with the object's code and the Edit/Preview switch, the
 * designer above the console, the loading overlay, and the keys. One visit, one fresh
 * builder service with its own engine.
 */
@Component({
  standalone: false,
  templateUrl: './builder.page.html',
  styleUrl: './builder.page.css',
  // The root has no overlay controllers: the builder's palettes and dialogs open theirs here.
  providers: [
    BuilderService, FMWKLogicService, BuilderHttpService, FmwkRepositoryControlService, FMWKLogicUtilService, FMWKLogicBindsService,
    PopoverController, ModalController,
    // The builder's canvas, panels and inner pages compile against its editors too.
    { provide: COMPILE_SCOPE, useValue: BUILDER_COMPILE_SCOPE },
  ],
})
export class BuilderPage implements OnInit, OnDestroy {
  readonly builderService = inject(BuilderService);
  readonly popoverController = inject(PopoverController);
  private readonly templates = inject(TemplateService);

  direction: 'vertical' | 'horizontal' = 'vertical';
  sizes = { area1: 60, area2: 40 };
  readonly directAccess = GlobalsService.directAccess;
  readonly logoImgLoading = GlobalsService.logoImgLoading;
  readonly destroyed$ = new ReplaySubject<boolean>(1);

  @ViewChild('textInput') textInput?: ElementRef<HTMLInputElement>;

  get s(): BuilderService {
    return this.builderService;
  }

  get switchDisabled(): boolean {
    return this.s.previewSwitchDisabled;
  }

  /** The console area stands while the console is on and its panel exists. */
  get consoleShown(): boolean {
    return this.s.enableConsole && this.templates.hasPanel(CONSOLE_PANEL);
  }

  ngOnInit(): void {
    registerBuilderIcons();
    GlobalsService.builderProps.exitEvent.pipe(takeUntil(this.destroyed$)).subscribe(() => this.s.backToHome());
    GlobalsService.userLanguage = GlobalsService.selectedDevLanguage;
    if (!GlobalsService.user?.username && AppConstants.BUILDING_TYPE === 'DEVELOPMENT') GlobalsService.user = AppConstants.DUMMY_USER;
    this.s.initStepsWizard();
  }

  ngOnDestroy(): void {
    this.destroyed$.next(true);
    this.destroyed$.complete();
  }

  /** The switch's own change: the flag takes the toggle's state, then the preview follows. */
  switchChanged(checked: boolean): void {
    if (this.s.preview === checked) return;
    this.s.preview = checked;
    this.s.togglePreview();
  }

  /** The dialog's Finish: the builder's object creation, once it has one. */
  createNewObject(request: NewObjectRequest): void {
    const create = (this.s as { createNewObject?: (r: NewObjectRequest) => unknown }).createNewObject;
    if (create) void create.call(this.s, request);
    else this.s.mainService.addMensagem('Creating objects is not available in this build yet.');
  }

  dragEnd(unit: string, result: SplitDragResult): void {
    if (unit !== 'percent') return;
    this.sizes.area1 = result.sizes[0];
    this.sizes.area2 = result.sizes[1];
  }

  @HostListener('document:keydown', ['$event'])
  handleKeyboardEvent(event: KeyboardEvent): void {
    const outcome = keyOutcome(event, {
      builder: this.s.builder,
      preview: this.s.preview === true,
      showCodeEditor: this.s.showCodeEditor,
      switchDisabled: this.s.previewSwitchDisabled,
    });
    if (outcome.preventDefault) event.preventDefault();
    if (outcome.stopPropagation) event.stopPropagation();
    if (!outcome.action) return;
    if (outcome.focusSink) this.textInput?.nativeElement.focus();
    const action = outcome.action;
    if (outcome.delayMs > 0) setTimeout(() => this.run(action), outcome.delayMs);
    else this.run(action);
  }

  private run(action: KeyAction): void {
    switch (action) {
      case 'save':
        void this.s.savePageJson();
        break;
      case 'undo':
        this.s.undo();
        break;
      case 'redo':
        this.s.redo();
        break;
      case 'open':
        this.s.showCreateOpenObjectModal('open');
        break;
      case 'preview':
        this.s.preview = !this.s.preview;
        this.s.togglePreview();
        break;
      case 'refresh':
        if (this.s.unsavedChanges) void this.s.createExitAlert('refresh', true, false);
        else this.s.windowReloadPage();
        break;
      case 'console':
        this.s.openCloseConsolePanel(!this.s.enableConsole);
        break;
    }
  }

  /** Reloading or closing the tab with unsaved changes asks first, unless the builder itself confirmed the reload. */
  @HostListener('window:beforeunload', ['$event'])
  beforeUnload(event: BeforeUnloadEvent): void {
    if (!GlobalsService.builderProps.unsavedChanges || this.s.reloadConfirmed) return;
    event.preventDefault();
    event.returnValue = '';
  }
}
