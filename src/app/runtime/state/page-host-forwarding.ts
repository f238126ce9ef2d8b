import { Observable } from 'rxjs';
import { ConditionalParts, EventAction, ParsedEventScript, RedirectSpec } from './event-action';
import { ModalScript } from './modal-entry';

/** The engine operations a page host hands its calls to (`FMWKLogicService` fits). */
export interface ForwardingEngine {
  execute(scope: number, list: EventAction[] | string | null | undefined, redirect?: RedirectSpec | string | null, firedEvent?: string): unknown;
  callProcedure(scope: number, aliasList: string): Observable<unknown>;
  extractCompNamesFromExpression(text: unknown): string[];
  createResultsBinds(scope: number, target: string, expression: string | ConditionalParts, names: string[], conditional?: boolean): void;
}

/**
 * The page host operations every host hands to its engine as they come: the actions of an
 * event, the script of an inner component, procedures and conditional bindings. Each host
 * says how it reads an inner component's script.
 */
export class PageHostForwarding {
  constructor(
    private readonly engine: ForwardingEngine,
    private readonly parse: (script: string, firedEvent: string, scope: number) => ParsedEventScript,
  ) {}

  execute(scope: number, list: EventAction[] | string | null | undefined, redirect?: RedirectSpec | string | null, firedEvent = ''): void {
    this.engine.execute(scope, list, redirect, firedEvent);
  }

  /** Runs the script of an inner component (a tab's events, a table's cell script); a script that does not read is logged. */
  executeFromInnerComponent(scope: number, script: string, firedEvent = ''): void {
    try {
      const parsed = this.parse(script, firedEvent, scope);
      this.engine.execute(scope, parsed.eventList, parsed.redirectTo || null, firedEvent);
    } catch (error) {
      console.error(error);
    }
  }

  /** The answer lands in the scope's repository; a failure the call service has reported is not reported again. */
  callProcedure(scope: number, aliasList: string): void {
    this.engine.callProcedure(scope, aliasList).subscribe({ error: () => undefined });
  }

  getCompNamesFromExpression(text: string): string[] {
    return this.engine.extractCompNamesFromExpression(text);
  }

  createConditionalExpression(scope: number, target: string, parts: ConditionalParts, names: string[]): void {
    this.engine.createResultsBinds(scope, target, parts, names, true);
  }

  /** The open or close script of an in-page modal runs with its own scope. */
  protected runModalScript(script: ModalScript | undefined): void {
    if (script) this.engine.execute(script.scope, script.procedureList, script.redirectTo || null, script.firedEvent);
  }
}
