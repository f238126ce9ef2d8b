import { GlobalsService } from '../../core/globals.service';
import { BuilderState } from './builder-state';

type Flags = Pick<BuilderState, 'unsavedChanges' | 'unsavedPage' | 'unsavedShortcut'>;

/** The unsaved-changes flag, mirrored where the leave guard of the builder's route reads it. */
export function setUnsaved(state: Flags, value: boolean): void {
  state.unsavedChanges = value;
  GlobalsService.builderProps.unsavedChanges = value;
}

/** An edit of the page: the next save writes its definition. */
export function markPageChanged(state: Flags): void {
  setUnsaved(state, true);
  state.unsavedPage = true;
}

/** An edit of the access card: the next save writes its definition. */
export function markCardChanged(state: Flags): void {
  setUnsaved(state, true);
  state.unsavedShortcut = true;
}
