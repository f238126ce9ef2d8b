import { ResultsRepository } from '../../runtime/state/results-repository';
import { NavigationValues } from '../host-state';

/**
 * A deep copy of passed values, so that the page left and the page opened never share them.
 * Values the structured copy cannot take (a function, a live stream) are copied as JSON;
 * what JSON cannot hold either is left out.
 */
export function copyValues<T extends NavigationValues | Record<string, unknown>>(values: T): T {
  try {
    return structuredClone(values);
  } catch {
    try {
      return JSON.parse(JSON.stringify(values ?? {})) as T;
    } catch {
      return {} as T;
    }
  }
}

/** Members of a repository that a snapshot leaves out: live streams and what generation rebuilds. */
const NOT_IN_SNAPSHOT: readonly string[] = ['changeEvent', 'tabGroup', 'componentsType', 'binds', 'expressions'];

/** The repository without its change stream, tab groups, component types, bindings and expressions. */
export function repositorySnapshot(results: ResultsRepository | undefined): Partial<ResultsRepository> {
  const snapshot: Record<string, unknown> = {};
  if (!results) return snapshot;
  for (const key of Object.keys(results)) {
    if (!NOT_IN_SNAPSHOT.includes(key)) snapshot[key] = results[key];
  }
  return snapshot as Partial<ResultsRepository>;
}
