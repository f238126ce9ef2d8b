import { Observable } from 'rxjs';
import { take } from 'rxjs/operators';
import { answerAcceptance } from '../../core/procedure/answer-acceptance';
import { PageNode } from '../../runtime/template/page-node';
import { PageDefinition } from '../builder-types';

/** The header and button of the builder's refusals. */
export const REFUSAL_HEADER = 'We had some problem :(';
export const refusalNamesOther = (named: string, code: string) =>
  `The definition names the object ${named}, not ${code}: it was not saved.`;

/** The code a definition is saved under, or the reason it may not be saved. */
export function saveCodeOf(root: PageNode | undefined, objectCode: unknown): { code: string } | { refusal: string } {
  const code = String(objectCode ?? '').trim().toUpperCase();
  if (!root || !code) return { refusal: 'There is no open object to save.' };
  const named = root.config?.['object'];
  const namedCode = named === undefined || named === null ? '' : String(named).trim().toUpperCase();
  if (namedCode !== '' && namedCode !== code) return { refusal: refusalNamesOther(namedCode, code) };
  return { code };
}

/** Writes the object's code into a root that names none; a root that names one keeps it. */
export function claimRoot(root: PageNode | undefined, objectCode: unknown): void {
  const code = String(objectCode ?? '').trim().toUpperCase();
  if (!root || !code) return;
  const config = (root.config ??= { typeComp: root.component });
  const named = config['object'];
  if (named === undefined || named === null || String(named).trim() === '') config['object'] = code;
}

/** One part the builder stores: the page or the access card. */
export interface SavePart {
  /** The part has changes that are not saved. */
  unsaved(): boolean;
  definition(): PageDefinition | undefined;
  /** The code of the object the part belongs to. */
  objectCode(): unknown;
  /** Clears the part's flag: only after it was stored and while it holds what was stored. */
  stored(): void;
}

export interface SavePorts {
  encrypt(text: string): string;
  send(cipherText: string, code: string, status: number): Observable<unknown>;
  refuse(message: string): void;
}

/**
 * Stores each changed part in turn and reports whether all of them were stored. A part's
 * flag is cleared only when the service took it (any answer but a failure or a refusal, see
 * `answerAcceptance`) and the part was not edited while it was being stored; a refused or
 * failed part keeps its flag and stops the parts after it.
 */
export async function saveParts(parts: SavePart[], status: number, ports: SavePorts): Promise<boolean> {
  for (const part of parts) {
    if (!part.unsaved()) continue;
    const root = part.definition()?.[0];
    const target = saveCodeOf(root, part.objectCode());
    if ('refusal' in target) {
      ports.refuse(target.refusal);
      return false;
    }
    const text = JSON.stringify(root);
    const ok = await sendOnce(ports.send(ports.encrypt(text), target.code, status), ports.refuse);
    if (!ok) return false;
    // An edit made while the answer was on its way keeps the part unsaved.
    if (JSON.stringify(part.definition()?.[0]) === text) part.stored();
  }
  return true;
}

/**
 * One save request: true for an answer the service gave without refusing it; a refusal's
 * message goes to `refuse` (a failure the service reported was shown already).
 */
export function sendOnce(answer$: Observable<unknown>, refuse?: (message: string) => void): Promise<boolean> {
  return new Promise((resolve) => {
    answer$.pipe(take(1)).subscribe({
      next: (answer) => {
        const outcome = answerAcceptance(answer);
        if (!outcome.accepted && outcome.message) refuse?.(outcome.message);
        resolve(outcome.accepted);
      },
      error: (error: unknown) => {
        console.error('The definition could not be saved: ', error);
        resolve(false);
      },
      complete: () => resolve(false),
    });
  });
}
