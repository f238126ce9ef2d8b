import type { TextCipher } from '../cipher.js';
import type { Database } from '../db/database.js';
import { Catalogue, DispatchError, type ProcInfo } from '../dispatch/catalogue.js';
import { runCall, type BoundArgs, type CallResult } from '../dispatch/execute.js';
import {
  NO_ACCESS_MESSAGE, reportedError, sessionExpired, timeoutAnswer, type ProcedureAnswer,
} from '../protocol/answers.js';
import { openEnvelope, paramsField, readScripts, RequestError, type RequestEnvelope, type ScriptEntry } from '../protocol/envelope.js';
import { bindArguments, ForeignUserError, sameUser, type Caller } from './arguments.js';
import type { Fault, TestControls } from './faults.js';
import {
  contextRefusal, DEVELOPER_ONLY_MESSAGE, DEVELOPMENT_USER, LOGIN_PROCEDURE, needsDeveloperRights, PAGE_DEFINITION_PROCEDURE,
  STATUS_FORM_CONTEXTS, TOKENLESS, type Context,
} from './rules.js';
import { firstDefinition } from './first-definition.js';
import type { Sessions } from './sessions.js';
import { SlowCalls } from './slow.js';

export interface WebServiceOptions {
  cipher: TextCipher;
  sessions: Sessions;
  /** Accept the development build's built-in user without a token. */
  acceptDevelopmentUser: boolean;
  test?: TestControls;
  db: () => Database;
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

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The procedure-call protocol: one enciphered envelope in, one answer object out. */
export class WebService {
  readonly catalogue = new Catalogue();
  readonly slow = new SlowCalls();

  constructor(private readonly o: WebServiceOptions) {}

  async handle(context: Context, body: unknown): Promise<ProcedureAnswer> {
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
      return await this.serve(context, env, scripts);
    } catch (e) {
      if (e instanceof Answered) return e.answer;
      if (e instanceof RequestError) return reportedError(e.message, e.scripts);
      if (e instanceof ScriptFailure) return reportedError(e.message, [e.functionName]);
      return reportedError(`The request failed: ${(e as Error).message}`, scripts.map((s) => s.functionName));
    }
  }

  private async serve(context: Context, env: RequestEnvelope, scripts: ScriptEntry[]): Promise<ProcedureAnswer> {
    const db = this.o.db();
    if ((context === 'login/' || context === 'json/') && scripts.length !== 1) {
      throw new RequestError(`The context ${context} takes exactly one script`, scripts.map((s) => s.functionName));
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

    await this.checkObjectAccess(context, calls, caller);

    for (const c of calls) if (c.fault?.kind === 'delay') await sleep(c.fault.ms ?? 0);

    const names = scripts.map((s) => s.functionName);
    if (calls.some((c) => c.proc.slow || c.fault?.kind === 'timeout')) {
      const id = this.slow.create(caller?.sessionHash);
      // The embedded engine holds the event loop while it works: let the answer leave first.
      setTimeout(() => {
        this.execute(context, calls).then(
          (answer) => this.slow.finish(id, answer),
          (e) => this.slow.finish(id, this.failureAnswer(e, names)),
        );
      }, 20);
      return timeoutAnswer(id, names);
    }
    return this.execute(context, calls);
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
    const guarded = calls.find((c) => needsDeveloperRights(c.qualified));
    if (!guarded) return;
    if (!caller) throw new RequestError(DEVELOPER_ONLY_MESSAGE, [guarded.script.functionName]);
    const r = await this.o.db().query('SELECT vexlo_sys.e_desenvolvedor($1::text) AS ok', [caller.username]);
    if (!r.rows[0]?.ok) throw new RequestError(DEVELOPER_ONLY_MESSAGE, [guarded.script.functionName]);
  }

  /** Page definitions and calls bound to an object need the caller's access to that object. */
  private async checkObjectAccess(context: Context, calls: PreparedCall[], caller: Caller | null): Promise<void> {
    const wanted = new Map<string, string>();
    for (const c of calls) {
      if (c.script.object) wanted.set(c.script.object.toUpperCase(), c.script.functionName);
      if (context === 'json/' && c.qualified === PAGE_DEFINITION_PROCEDURE) {
        const obj = c.args.get('p_nome_objeto');
        if (obj) wanted.set(obj.toUpperCase(), c.script.functionName);
      }
    }
    for (const [obj, fn] of wanted) {
      if (!caller) throw new RequestError(NO_ACCESS_MESSAGE, [fn]);
      const r = await this.o.db().query('SELECT vexlo_sys.tem_acesso($1::text, $2::text) AS ok', [caller.username, obj]);
      if (!r.rows[0]?.ok) throw new RequestError(NO_ACCESS_MESSAGE, [fn]);
    }
  }

  /** Runs every script in order in one transaction and shapes the answer for the context. */
  private async execute(context: Context, calls: PreparedCall[]): Promise<ProcedureAnswer> {
    let token: string | undefined;
    const results = await this.o.db().transaction(async (q) => {
      const out: (CallResult | { fixed: unknown })[] = [];
      for (const c of calls) {
        if (c.fault?.kind === 'fixed') {
          out.push({ fixed: c.fault.answer });
          continue;
        }
        let r: CallResult;
        try {
          r = await runCall(q, c.proc, c.args);
        } catch (e) {
          throw new ScriptFailure(c.script.functionName, e);
        }
        if (c.qualified === LOGIN_PROCEDURE && r.rows[0]?.status === 'SUCESSO') {
          const opened = await this.o.sessions.open(q, String(c.args.get('p_usuario') ?? ''));
          token = opened.token;
        }
        if (c.qualified === 'builder.init_object' && r.rows[0]?.status === 'SUCESSO') {
          const root = firstDefinition(Number(c.args.get('p_tipo_caract')), String(c.args.get('p_obj_nome') ?? ''));
          if (root) {
            await q.query('SELECT vexlo_sys.definicao_inicial($1::text, $2::text, $3::text)', [
              c.args.get('p_obj_nome'), this.o.cipher.encrypt(JSON.stringify(root)), c.args.get('p_usuario'),
            ]);
          }
        }
        out.push(r);
      }
      return out;
    });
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
