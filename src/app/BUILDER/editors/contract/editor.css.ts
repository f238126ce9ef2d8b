/** The look every property editor shares: its caption row and its controls. */
export const EDITOR_STYLES = `
  :host { display: block; padding: 4px 0; font-size: 13px; }
  .editor-caption { font-weight: 600; margin-bottom: 4px; }
  .editor-row { display: flex; align-items: center; gap: 6px; flex-wrap: wrap; }
  .editor-list { list-style: none; margin: 0; padding: 0; }
  .editor-list li { display: flex; align-items: center; gap: 6px; padding: 2px 0; }
  .editor-field { flex: 1 1 auto; min-width: 0; padding: 4px 6px; border: 1px solid #c8c8c8; border-radius: 4px; font: inherit; }
  .editor-disabled { opacity: 0.4; pointer-events: none; }
  button.editor-button { border: 1px solid var(--ion-color-primary, #3880ff); color: var(--ion-color-primary, #3880ff); background: transparent; border-radius: 4px; cursor: pointer; padding: 2px 6px; display: inline-flex; align-items: center; }
  button.editor-button.selected { background: var(--ion-color-primary, #3880ff); color: #fff; }
`;
