import type { AlertController, NavController } from '@ionic/angular';
import { Observable, ReplaySubject, Subject } from 'rxjs';
import type { JsonService } from '../../core/json.service';
import { ModalGlobalService } from '../../core/modal-global.service';
import { FakeOverlays, mainFixture } from '../../core/testing/core-fakes';
import { FMWKLogicBindsService } from '../../runtime/fmwk-logic-binds.service';
import { FMWKLogicUtilService } from '../../runtime/fmwk-logic-util.service';
import { FMWKLogicService } from '../../runtime/fmwk-logic.service';
import { FmwkRepositoryControlService } from '../../runtime/fmwk-repository-control.service';
import { PageNode } from '../../runtime/template/page-node';
import { BuilderHttpService } from '../builder-http.service';
import { BuilderService } from '../builder.service';

/** One request the fake procedure service received. */
export interface SentRequest {
  procedures: string[];
  params: unknown[][][];
  context?: string;
  mode?: string;
}

type Answer = unknown | ((params: unknown[][]) => unknown);

/**
 * A procedure-call service that answers each procedure by name: a value, a function of the
 * call's parameters, or an Observable (a Subject lets a test answer later). A procedure
 * without an answer gets the empty record, as after a failure the server reported.
 */
export class ScriptedProcedures {
  private next = 0;
  private readonly scopes = new Map<number, { name: string; params: unknown[][] }[]>();
  readonly requests: SentRequest[] = [];
  readonly answers = new Map<string, Answer>();

  answer(procedure: string, value: Answer): this {
    this.answers.set(procedure, value);
    return this;
  }

  getScopeCaller(): number {
    return this.next++ % 100;
  }
  setScopeObject(id: number): void {
    this.scopes.set(id, []);
  }
  removeScope(id: number): void {
    this.scopes.delete(id);
  }
  addProcedure(id: number, name: string) {
    const call = { name, params: [] as unknown[][] };
    (this.scopes.get(id) ?? this.scopes.set(id, []).get(id)!).push(call);
    return { addParameter: (...p: unknown[]) => call.params.push(p), addObjectRef: () => undefined };
  }
  newProcedure(name: string) {
    const call = { name, params: [] as unknown[][] };
    return { call, addParameter: (...p: unknown[]) => call.params.push(p), addObjectRef: () => undefined };
  }
  addProcedureReady(id: number, ready: { call: { name: string; params: unknown[][] } }): unknown {
    (this.scopes.get(id) ?? this.scopes.set(id, []).get(id)!).push(ready.call);
    return ready;
  }
  executeProcedureList(id: number, _method: string, context?: string, _url?: string, _db?: unknown, mode?: string): Observable<unknown> {
    const calls = this.scopes.get(id) ?? [];
    this.scopes.delete(id);
    this.requests.push({ procedures: calls.map((c) => c.name), params: calls.map((c) => c.params), context, mode });
    const first = calls[0];
    const answer = first ? this.answers.get(first.name) : undefined;
    const value = typeof answer === 'function' ? (answer as (p: unknown[][]) => unknown)(first.params) : answer;
    if (value instanceof Observable) return value;
    const out = new ReplaySubject<unknown>(1);
    out.next(value === undefined ? {} : value);
    return out;
  }

  /** The procedures of every request, in order. */
  get sent(): string[] {
    return this.requests.flatMap((r) => r.procedures);
  }
}

/** Rows as the procedure-call service types them. */
export const rows = (...items: object[]) => ({ script1: { response: items } });

/** A page in the shape the builder edits, with its children in the block node. */
export function pageDefinition(code: string, children: PageNode[] = []): PageNode {
  const node = (component: string, hold: PageNode[] = []): PageNode => ({
    component,
    config: { typeComp: component, html: [], css: [], event: [], label: '', object: code },
    hold,
  });
  return node('page', [node('page-body', [{ ...node('block', children), config: { ...node('block').config, 'block-fnc': [], variable: [] } }])]);
}

/** A builder service over a real engine of its own, a scripted procedure service and recording controllers. */
export function builderFixture() {
  const procedures = new ScriptedProcedures();
  const { main, toasts: toastController } = mainFixture();
  const util = new FMWKLogicUtilService();
  const engine = new FMWKLogicService(procedures as unknown as JsonService, main, util, new FmwkRepositoryControlService(), new FMWKLogicBindsService(util));
  const alerts = new FakeOverlays();
  const navigated: unknown[][] = [];
  const nav = { navigateRoot: async (...args: unknown[]) => (navigated.push(args), true) };
  const http = new BuilderHttpService(procedures as unknown as JsonService);
  const builder = new BuilderService(http, engine, main, alerts as unknown as AlertController, nav as unknown as NavController, new ModalGlobalService());
  const toasts: string[] = [];
  main.toasts.subscribe((t) => toasts.push(t.message));
  /** A stored definition as the service answers it. */
  const stored = (root: PageNode) => ({ script1: engine.encryptString(JSON.stringify(root)) });
  const later = () => new Subject<unknown>();
  return { builder, engine, main, procedures, toasts, alerts, navigated, stored, later, toastController };
}
