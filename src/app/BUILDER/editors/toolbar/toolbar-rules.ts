/** The width from which each group of the toolbar stands on it. */
export const GROUP_WIDTHS: Readonly<Record<number, number>> = { 1: 450, 2: 725, 3: 1000, 4: 1175 };

/** Whether group `group` fits a toolbar `width` px wide; any other group number always fits. */
export function verifyWidth(width: number, group: number): boolean {
  const least = GROUP_WIDTHS[group];
  return least === undefined || width >= least;
}

/** The groups shown by a toolbar of this width (`onToolbar` true) or by its more-options popover (false). */
export function shownGroups(width: number, objectType: string | undefined, onToolbar: boolean): number[] {
  return [1, 2, 3, 4].filter((g) => verifyWidth(width, g) === onToolbar && (g !== 3 || objectType === 'PAGE'));
}

export interface ToolbarState {
  pageJsonIndex: number;
  historyJsonLength: number;
  disableButtons: boolean;
  unsavedChanges: boolean;
}

export interface ToolbarOff {
  undo: boolean;
  redo: boolean;
  save: boolean;
  switches: boolean;
}

/** Which controls are off. */
export function toolbarOff(s: ToolbarState): ToolbarOff {
  return {
    undo: s.pageJsonIndex <= 0 || s.disableButtons,
    redo: s.pageJsonIndex >= s.historyJsonLength || s.disableButtons,
    save: !s.unsavedChanges,
    switches: s.disableButtons,
  };
}
