import { NgIf } from '@angular/common';
import {
  ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, EventEmitter, Input, NgZone, OnDestroy, OnInit, Output,
  ViewChild, inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import type * as Monaco from 'monaco-editor';
import type { PageVariable, ProcedureBlock } from '../../../runtime/template/page-node';
import { CompletionComponent, SuggestionItem, completionItems, defaultCompletionItems, defaultSuggestionList, getSubCompletionItems } from './completion';
import { MonacoApi, loadMonaco, registerOnce } from './monaco-loader';
import { isMarkupSource, storedScriptToText, textToStoredScript } from './script-encoding';
import { VEXLO_CONFIGURATION, VEXLO_LANGUAGE_ID, VEXLO_THEME, VEXLO_THEME_ID, VEXLO_TOKENS } from './vexlo-language';

/**
 * The code editor: a layer over its host in which an event script (or an html-container's
 * markup) is written, on the editor platform loaded from the assets on first use. It runs
 * outside Angular's zone; only its outputs and its few flags come back into it.
 */
@Component({
  selector: 'builder-code-editor',
  standalone: true,
  imports: [NgIf, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './builder-code-editor.component.html',
  styleUrl: './builder-code-editor.component.css',
})
export class BuilderCodeEditorComponent implements OnInit, OnDestroy {
  /** The stored value, in the script storage encoding (the markup itself for a source). */
  @Input() code: string | null | undefined = '';
  @Input() event = '';
  @Input() component = '';
  @Input() procedureList: ProcedureBlock[] = [];
  @Input() variableList: PageVariable[] = [];
  @Input() componentList: CompletionComponent[] = [];

  /** The edited text in its stored form, on save. */
  @Output() readonly close = new EventEmitter<string>();
  /** An empty text, when the editor is left without saving. */
  @Output() readonly cancel = new EventEmitter<string>();

  @ViewChild('surface', { static: true }) surface!: ElementRef<HTMLElement>;

  /** The editing surface exists: saving is possible. */
  ready = false;
  /** The platform could not be loaded: only cancelling is offered. */
  failed = false;

  private readonly zone = inject(NgZone);
  private readonly changes = inject(ChangeDetectorRef);
  private editor?: Monaco.editor.IStandaloneCodeEditor;
  private provider?: Monaco.IDisposable;
  private destroyed = false;

  get markup(): boolean {
    return isMarkupSource(this.event, this.component);
  }

  ngOnInit(): void {
    const text = this.markup ? (this.code ?? '') : storedScriptToText(this.code);
    this.zone.runOutsideAngular(() => {
      loadMonaco().then(
        (api) => {
          if (this.destroyed) return;
          this.createSurface(api, text);
          this.zone.run(() => {
            this.ready = true;
            this.changes.markForCheck();
          });
        },
        (error: unknown) => {
          console.warn('The code editor could not be loaded: ', error);
          this.zone.run(() => {
            this.failed = true;
            this.changes.markForCheck();
          });
        },
      );
    });
  }

  private createSurface(api: MonacoApi, text: string): void {
    registerOnce(() => {
      api.languages.register({ id: VEXLO_LANGUAGE_ID });
      api.languages.setMonarchTokensProvider(VEXLO_LANGUAGE_ID, VEXLO_TOKENS as unknown as Monaco.languages.IMonarchLanguage);
      api.languages.setLanguageConfiguration(VEXLO_LANGUAGE_ID, VEXLO_CONFIGURATION as Monaco.languages.LanguageConfiguration);
      api.editor.defineTheme(VEXLO_THEME_ID, VEXLO_THEME);
    });
    this.provider = api.languages.registerCompletionItemProvider(VEXLO_LANGUAGE_ID, {
      triggerCharacters: ['.', '@', '#'],
      provideCompletionItems: (model, position) => {
        const line = model.getLineContent(position.lineNumber);
        const items = completionItems(line.slice(0, position.column - 1), line.slice(position.column - 1), this.lists());
        return { suggestions: items.map((item, index) => this.suggestion(api, item, position.lineNumber, index)) };
      },
    });
    this.editor = api.editor.create(this.surface.nativeElement, {
      value: text,
      language: this.markup ? 'html' : VEXLO_LANGUAGE_ID,
      theme: this.markup ? 'vs' : VEXLO_THEME_ID,
      minimap: { enabled: false },
      automaticLayout: true,
      wordBasedSuggestions: 'off',
      // The theme colours the brackets: no colours by nesting depth over it.
      bracketPairColorization: { enabled: false },
      // Work the editor would start in the background and cancel when the overlay closes.
      occurrencesHighlight: 'off',
      links: false,
      colorDecorators: false,
      fixedOverflowWidgets: true,
    });
    keepBracketColoursOff(this.editor.getModel());
    this.editor.focus();
  }

  private lists() {
    return { procedureList: this.procedureList ?? [], componentList: this.componentList ?? [], variableList: this.variableList ?? [] };
  }

  /** One suggestion; the list keeps its own order, whatever the labels. */
  private suggestion(api: MonacoApi, item: SuggestionItem, line: number, index: number): Monaco.languages.CompletionItem {
    const kinds = api.languages.CompletionItemKind;
    return {
      label: item.label,
      kind: item.kind === 'method' ? kinds.Method : item.kind === 'interface' ? kinds.Interface : kinds.Class,
      detail: item.detail,
      documentation: item.documentation,
      insertText: item.insertText,
      insertTextRules: item.snippet ? api.languages.CompletionItemInsertTextRule.InsertAsSnippet : undefined,
      filterText: item.filterText,
      sortText: String(index).padStart(4, '0'),
      range: new api.Range(line, item.range.startColumn, line, item.range.endColumn),
    };
  }

  /** The method list after a reference that ends the text before the cursor. */
  getSubCompletionItems(before: string, after = ''): SuggestionItem[] | undefined {
    return getSubCompletionItems(before, after, this.componentList ?? []);
  }

  defaultCompletionItems(before = '', after = ''): SuggestionItem[] {
    return defaultCompletionItems(before, after, this.lists());
  }

  defaultSuggestionList(before = '', after = ''): SuggestionItem[] {
    return defaultSuggestionList(before, after);
  }

  /** Saves: the whole text in its stored form. Nothing happens before the surface exists. */
  confirm(): void {
    if (!this.editor) return;
    const text = this.editor.getValue();
    this.removeProvider();
    this.close.emit(this.markup ? text : textToStoredScript(text));
  }

  /** Leaves without saving. */
  closeEdit(): void {
    this.removeProvider();
    this.cancel.emit('');
  }

  private removeProvider(): void {
    this.provider?.dispose();
    this.provider = undefined;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.removeProvider();
    this.zone.runOutsideAngular(() => this.editor?.dispose());
    this.editor = undefined;
  }
}

/**
 * Bracket colours are an option of the text model, which the editor's own option does not
 * reach, and the platform sets the model's options again from its defaults whenever its
 * settings change. Without colours by depth "@(name)" is one token in its own colour and
 * round brackets keep the theme's look. The listener goes with the model.
 */
function keepBracketColoursOff(model: Monaco.editor.ITextModel | null): void {
  if (!model) return;
  const off = () => {
    if (model.getOptions().bracketPairColorizationOptions.enabled) {
      model.updateOptions({ bracketColorizationOptions: { enabled: false, independentColorPoolPerBracketType: false } });
    }
  };
  off();
  model.onDidChangeOptions(off);
}
