import type { TextCipher } from '../cipher.js';
import type { Database, Queryable } from '../db/database.js';
import { Catalogue, DispatchError, type ProcInfo } from '../dispatch/catalogue.js';
import { callStatement, runCall, type BoundArgs, type CallResult } from '../dispatch/execute.js';
import { errorOf } from '../db/engine-protocol.js';
import {
  reportedError, sessionExpired, timeoutAnswer, type ProcedureAnswer,
} from '../protocol/answers.js';
import { openEnvelope, paramsField, readScripts, RequestError, type RequestEnvelope, type ScriptEntry } from '../protocol/envelope.js';
import type { Limits } from '../settings.js';
import { accessCheck } from './access.js';
import { bindArguments, ForeignUserError, sameUser, type Caller } from './arguments.js';
import { callEffect, EFFECT_PROCEDURES, type AfterCommit } from './call-effects.js';
import type { Fault, TestControls } from './faults.js';
import { LoginThrottle, TooManyLogins } from './login-throttle.js';
import {
  contextRefusal, DEVELOPER_ONLY_MESSAGE, DEVELOPMENT_USER, needsDeveloperRights, readsUnpublishedDefinition, STATUS_FORM_CONTEXTS, TOKENLESS, type Context,
} from './rules.js';
import type { Sessions } from './sessions.js';
import { SlowCalls } from './slow.js';

export interface WebServiceOptions {
  cipher: TextCipher;
  sessions: Sessions;
  /** Accept the development build's built-in user without a token. */
  acceptDevelopmentUser: boolean;
  test?: TestControls;
  db: () => Database;
  limits: Limits;
  throttle?: LoginThrottle;
}

/** Where a request came from. */
export interface RequestOrigin {
  address: string;
}

interface PreparedCall {
  script: ScriptEntry;
  proc: ProcInfo;
  qualified: string;
  args: BoundArgs;
  fault?: Fault;
}

/** Refusal that ends a request with a ready answer. */
class Answered extends Error {
  constructor(readonly answer: ProcedureAnswer) {
    super('answered');
  }
}

class ScriptFailure extends Error {
  constructor(readonly functionName: string, override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

const QUERY_CANCELED = '57014';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The procedure-call protocol: one enciphered envelope in, one answer object out. */
export class WebService {
  readonly catalogue = new Catalogue();
  readonly slow: SlowCalls;
  readonly throttle: LoginThrottle;

  constructor(private readonly o: WebServiceOptions) {
    this.slow = new SlowCalls({ ...o.limits.keptAnswers, running: o.limits.slowCallsPerSession });
    this.throttle = o.throttle ?? new LoginThrottle();
    o.sessions.onEnd = (hash) => this.slow.dropSession(hash);
  }

  async handle(context: Context, body: unknown, origin: RequestOrigin = { address: '' }): Promise<ProcedureAnswer> {
    let env: RequestEnvelope;
    let scripts: ScriptEntry[];
    try {
      env = openEnvelope(this.o.cipher, paramsField(body));
      scripts = readScripts(env.strJson);
    } catch (e) {
      if (e instanceof RequestError) return reportedError(e.message, e.scripts);
      throw e;
    }
    this.o.test?.record(context, env, scripts);
    try {
      return await this.serve(context, env, scripts, origin);
    } catch (e) {
      if (e instanceof Answered) return e.answer;
      if (e instanceof RequestError) return reportedError(e.message, e.scripts);
      if (e instanceof ScriptFailure) return reportedError(e.message, [e.functionName]);
      return reportedError(`The request failed: ${(e as Error).message}`, scripts.map((s) => s.functionName));
    }
  }

  private async serve(context: Context, env: RequestEnvelope, scripts: ScriptEntry[], origin: RequestOrigin): Promise<ProcedureAnswer> {
    const db = this.o.db();
    const names = scripts.map((s) => s.functionName);
    if ((context === 'login/' || context === 'json/') && scripts.length !== 1) {
      throw new RequestError(`The context ${context} takes exactly one script`, names);
    }
    const procs: ProcInfo[] = [];
    for (const s of scripts) {
      let proc: ProcInfo;
      try {
        proc = await this.catalogue.lookup(db, s.functionName);
      } catch (e) {
        if (e instanceof DispatchError) throw new RequestError(e.message, [s.functionName]);
        throw e;
      }
      const refusal = contextRefusal(context, `${proc.schema}.${proc.name}`);
      if (refusal) throw new RequestError(refusal, [s.functionName]);
      procs.push(proc);
    }

    const needsSession = procs.some((p) => !TOKENLESS.has(`${p.schema}.${p.name}`));
    const caller = needsSession ? await this.identify(env) : null;
    if (needsSession && !caller) return sessionExpired();

    const calls: PreparedCall[] = scripts.map((script, i) => {
      const proc = procs[i];
      const qualified = `${proc.schema}.${proc.name}`;
      try {
        return { script, proc, qualified, args: bindArguments(script, proc, this.o.cipher, caller), fault: this.o.test?.take(qualified) };
      } catch (e) {
        if (e instanceof ForeignUserError) throw new Answered(sessionExpired());
        throw e;
      }
    });

    await this.checkDeveloperRights(calls, caller);

    for (const c of calls) {
      if (c.fault?.kind === 'error') return reportedError(c.fault.message ?? `Simulated failure of ${c.script.functionName}`, [c.script.functionName]);
      if (c.fault?.kind === 'expired') return sessionExpired(c.fault.message);
    }

    // A slow call takes its place before anything waits for the database: on the embedded
    // engine the checks would queue behind the session's running slow work.
    const slow = calls.some((c) => c.proc.slow || c.fault?.kind === 'timeout');
    const place = slow ? this.slow.reserve(caller?.sessionHash, names) : undefined;
    if (place && 'refused' in place) return reportedError(place.refused, names);
    // On the embedded engine a plain batch goes in one trip, its access check with it.
    const inOneTrip = !place && db.runBatch !== undefined && calls.every((c) => !c.fault && !EFFECT_PROCEDURES.has(c.qualified));
    let access: ReturnType<typeof accessCheck>;
    try {
      access = accessCheck(calls, caller);
      if (!inOneTrip && access.statement) {
        const refused = access.refusal((await db.query(access.statement.text, access.statement.values)).rows);
        if (refused) throw refused;
      }
      for (const c of calls) if (c.fault?.kind === 'delay') await sleep(c.fault.ms ?? 0);
    } catch (e) {
      if (place) this.slow.release(place.id);
      throw e;
    }

    if (place) {
      this.execute(context, calls, caller).then(
        (answer) => this.slow.finish(place.id, answer),
        (e) => this.slow.finish(place.id, this.failureAnswer(e, names)),
      );
      return timeoutAnswer(place.id, names);
    }
    if (inOneTrip) return this.executeInOneTrip(context, calls, access);
    if (context === 'login/') return this.login(calls, caller, origin);
    return this.execute(context, calls, caller);
  }

  /** A login waits its address's turn after failed attempts from there. */
  private async login(calls: PreparedCall[], caller: Caller | null, origin: RequestOrigin): Promise<ProcedureAnswer> {
    try {
      await this.throttle.turn(origin.address);
    } catch (e) {
      if (e instanceof TooManyLogins) return reportedError(e.message, [calls[0].script.functionName]);
      throw e;
    }
    const answer = await this.execute('login/', calls, caller);
    const status = (answer[calls[0].script.key] as { response?: { status?: string }[] } | undefined)?.response?.[0]?.status;
    if (status === 'SUCESSO') this.throttle.succeeded(origin.address);
    else if (status === 'NEGADO') this.throttle.failed(origin.address);
    return answer;
  }

  /** Hands the answer of a slow call to the socket once; the caller's session must still be live. */
  claimSlow(request: unknown, send: (answer: ProcedureAnswer) => void): boolean {
    return this.slow.claim(request, (answer, sessionHash) => {
      if (!sessionHash) return send(answer);
      this.o.sessions.isLive(sessionHash).then(
        (live) => send(live ? answer : sessionExpired()),
        () => send(sessionExpired()),
      );
    });
  }

  private failureAnswer(e: unknown, names: string[]): ProcedureAnswer {
    if (e instanceof ScriptFailure) return reportedError(e.message, [e.functionName]);
    return reportedError(`The request failed: ${(e as Error).message}`, names);
  }

  /**
   * The caller of a request to one of the service's own routes (map, recognition), which
   * names its user and token in headers: the same rule as for a batch of calls.
   */
  callerOf(user: string | undefined, token: string | undefined): Promise<Caller | null> {
    return this.identify({ strJson: '', user: user ?? '', token: token || undefined });
  }

  /** The caller named by the token, or the development user where that is allowed. */
  private async identify(env: RequestEnvelope): Promise<Caller | null> {
    if (env.token) {
      const s = await this.o.sessions.resolve(env.token);
      if (!s || !env.user || !sameUser(env.user, s.username)) return null;
      return { username: s.username, sessionHash: s.hash };
    }
    if (this.o.acceptDevelopmentUser && env.user === DEVELOPMENT_USER) return { username: DEVELOPMENT_USER };
    return null;
  }

  /** The builder's own procedures need a session whose user has developer rights. */
  private async checkDeveloperRights(calls: PreparedCall[], caller: Caller | null): Promise<void> {
    const guarded = calls.find((c) => needsDeveloperRights(c.qualified) || readsUnpublishedDefinition(c.qualified, c.args));
    if (!guarded) return;
    if (!caller) throw new RequestError(DEVELOPER_ONLY_MESSAGE, [guarded.script.functionName]);
    const r = await this.o.db().query('SELECT vexlo_sys.e_desenvolvedor($1::text) AS ok', [caller.username]);
    if (!r.rows[0]?.ok) throw new RequestError(DEVELOPER_ONLY_MESSAGE, [guarded.script.functionName]);
  }

  private batchTooLong(functionName: string): ScriptFailure {
    const seconds = this.o.limits.batchMs / 1000;
    return new ScriptFailure(functionName, new Error(
      `The request ran longer than its limit of ${seconds} s and was stopped at ${functionName}; nothing it changed was kept.`,
    ));
  }

  /** Runs one call of a batch within what is left of the batch's time. */
  private async runWithin(q: Queryable, db: Database, c: PreparedCall, deadline: number): Promise<CallResult> {
    const left = deadline - Date.now();
    if (left <= 0) throw this.batchTooLong(c.script.functionName);
    // A server stops a statement at the deadline itself; the embedded engine cannot stop one,
    // so there the deadline is checked between the calls.
    if (db.kind === 'postgres') await q.query(`SELECT set_config('statement_timeout', $1::text, true)`, [String(Math.ceil(left))]);
    try {
      return await runCall(q, c.proc, c.args);
    } catch (e) {
      if ((e as { code?: string }).code === QUERY_CANCELED) throw this.batchTooLong(c.script.functionName);
      throw new ScriptFailure(c.script.functionName, e);
    }
  }

  /** Runs every script in order in one transaction and shapes the answer for the context. */
  private async execute(context: Context, calls: PreparedCall[], caller: Caller | null): Promise<ProcedureAnswer> {
    const db = this.o.db();
    let token: string | undefined;
    const after: AfterCommit[] = [];
    const results = await db.transaction(async (q) => {
      const deadline = Date.now() + this.o.limits.batchMs;
      const out: (CallResult | { fixed: unknown })[] = [];
      for (const c of calls) {
        if (c.fault?.kind === 'fixed') {
          out.push({ fixed: c.fault.answer });
          continue;
        }
        const r = await this.runWithin(q, db, c, deadline);
        const effect = await callEffect(q, { call: c, result: r, caller, sessions: this.o.sessions, cipher: this.o.cipher });
        if (effect?.token) token = effect.token;
        if (effect?.afterCommit) after.push(effect.afterCommit);
        out.push(r);
      }
      return out;
    });
    for (const f of after) f();
    return this.shape(context, calls, results, token);
  }

  /** A batch without effects and its access check, sent to the engine as one message. */
  private async executeInOneTrip(context: Context, calls: PreparedCall[], access: ReturnType<typeof accessCheck>): Promise<ProcedureAnswer> {
    const db = this.o.db();
    const outcome = await db.runBatch!(access.statement, calls.map((c) => callStatement(c.proc, c.args)), Date.now() + this.o.limits.batchMs);
    if ('refused' in outcome) throw access.refusal(outcome.refused)!;
    if ('late' in outcome) throw this.batchTooLong(calls[outcome.late].script.functionName);
    if ('failed' in outcome) throw new ScriptFailure(calls[outcome.failed].script.functionName, errorOf(outcome.error));
    return this.shape(context, calls, outcome.results, undefined);
  }

  /** The answer of a batch in the form of its context. */
  private shape(context: Context, calls: PreparedCall[], results: (CallResult | { fixed: unknown })[], token: string | undefined): ProcedureAnswer {
    const answer: ProcedureAnswer = {};
    calls.forEach((c, i) => {
      const r = results[i];
      if ('fixed' in r) {
        answer[c.script.key] = r.fixed;
      } else if (context === 'json/') {
        answer[c.script.key] = typeof r.scalar === 'string' ? r.scalar : 'json_consolidado not found';
      } else if (STATUS_FORM_CONTEXTS.has(context)) {
        answer[c.script.key] = r.rows;
      } else {
        answer[c.script.key] = { functionName: c.script.functionName, response: r.rows, dictionary: r.dictionary };
      }
    });
    if (token) answer.token = token;
    return answer;
  }
}
