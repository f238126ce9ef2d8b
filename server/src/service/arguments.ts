import { CipherError, type TextCipher } from '../cipher.js';
import type { ProcInfo } from '../dispatch/catalogue.js';
import { DispatchError } from '../dispatch/catalogue.js';
import type { BoundArgs } from '../dispatch/execute.js';
import { bindValue } from '../dispatch/values.js';
import { RequestError, type ScriptEntry } from '../protocol/envelope.js';
import { USER_PARAMETERS } from './rules.js';

/** A user-name parameter that names someone other than the session's user. */
export class ForeignUserError extends Error {}

export interface Caller {
  username: string;
  /** Session hash; none for the development user. */
  sessionHash?: string;
}

const sameUser = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * Matches the request's parameters with the catalogue's arguments and makes the bound values.
 * Enciphered parameters are deciphered; with a session, every user-name argument is the
 * session's user (a different name given by the request is refused).
 */
export function bindArguments(script: ScriptEntry, proc: ProcInfo, cipher: TextCipher, caller: Caller | null): BoundArgs {
  const fn = script.functionName;
  const byName = new Map(proc.args.map((a) => [a.name, a]));
  const bound: BoundArgs = new Map();
  for (const p of script.parameters) {
    const arg = byName.get(p.name);
    if (!arg) throw new RequestError(`The procedure ${fn} has no parameter ${p.name}`, [fn]);
    if (p.direction === 'IN' && arg.mode === 'OUT') throw new RequestError(`The parameter ${p.name} of ${fn} is an output, not an input`, [fn]);
    if (p.direction === 'OUT' && arg.mode === 'IN') throw new RequestError(`The parameter ${p.name} of ${fn} is an input, not an output`, [fn]);
    if (arg.mode === 'OUT' || p.direction === 'OUT') continue;
    let value = p.value;
    if (value && proc.cipherArgs.has(p.name)) {
      try {
        value = cipher.decrypt(value);
      } catch (e) {
        if (e instanceof CipherError) throw new RequestError(`The parameter ${p.name} of ${fn} is not a valid cipher text`, [fn]);
        throw e;
      }
    }
    try {
      bound.set(arg.name, bindValue(arg, value));
    } catch (e) {
      if (e instanceof DispatchError) throw new RequestError(`${fn}, parameter ${p.name}: ${e.message}`, [fn]);
      throw e;
    }
  }
  if (caller) {
    for (const arg of proc.args) {
      if (!USER_PARAMETERS.has(arg.name) || arg.mode === 'OUT') continue;
      const given = bound.get(arg.name);
      if (given && !sameUser(given, caller.username)) throw new ForeignUserError(`${fn} names another user in ${arg.name}`);
      bound.set(arg.name, caller.username);
    }
  }
  return bound;
}

export { sameUser };
