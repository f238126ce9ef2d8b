/** Styles of the component manual; the narrow layout below 768 pixels. */
export const MANUAL_PAGE_STYLES = `
.manual-toolbar .manual-title {
  display: flex;
  align-items: center;
  gap: 10px;
  padding: 0 16px;
  font-size: 20px;
  font-weight: 600;
}
.manual-toolbar.manual-narrow .manual-title {
  flex-direction: column;
  gap: 2px;
  padding: 4px 0;
  font-size: 16px;
  text-align: center;
}
.manual-logo {
  max-height: 32px;
}
.manual-layout {
  position: relative;
  display: flex;
  min-height: 100%;
}
.manual-menu {
  flex: 0 0 300px;
  width: 300px;
  box-sizing: border-box;
  padding: 12px 8px;
  border-right: 1px solid var(--ion-color-light-shade, #d7d8da);
  background: var(--ion-background-color, #fff);
}
.manual-narrow .manual-menu {
  position: fixed;
  top: var(--manual-header, 56px);
  bottom: 0;
  left: 0;
  z-index: 11;
  overflow-y: auto;
  transform: translateX(-100%);
  transition: transform 0.3s;
  box-shadow: 2px 0 12px rgba(0, 0, 0, 0.2);
}
.manual-narrow .manual-menu.open {
  transform: translateX(0);
}
.manual-menu-backdrop {
  position: fixed;
  inset: 0;
  z-index: 10;
  background: rgba(0, 0, 0, 0.3);
}
.manual-search {
  display: flex;
  align-items: center;
  gap: 6px;
  margin-bottom: 10px;
  padding: 6px 12px;
  border: 1px solid var(--ion-color-medium, #92949c);
  border-radius: 20px;
}
.manual-search-input {
  flex: 1;
  min-width: 0;
  border: 0;
  outline: none;
  background: transparent;
  font: inherit;
}
.manual-menu-item {
  display: flex;
  align-items: center;
  gap: 10px;
  width: 100%;
  padding: 8px 10px;
  border: 0;
  border-radius: 6px;
  background: transparent;
  color: inherit;
  font: inherit;
  text-align: left;
  cursor: pointer;
}
.manual-menu-item:hover,
.manual-menu-item.selected {
  background: var(--ion-color-light, #f4f5f8);
}
.manual-comp-icon {
  flex: 0 0 22px;
  font-size: 22px;
  color: var(--ion-color-primary, #3880ff);
}
.manual-main {
  flex: 1;
  min-width: 0;
  padding-bottom: 24px;
}
.manual-band {
  padding: 16px 24px;
  background: var(--ion-color-primary, #3880ff);
  color: var(--ion-color-primary-contrast, #fff);
}
.manual-comp-title {
  margin: 0 0 6px;
  font-size: 24px;
}
.manual-comp-description {
  margin: 0;
  white-space: pre-line;
}
.manual-example {
  padding: 8px 24px;
}
.manual-example h2 {
  margin: 8px 0;
  font-size: 18px;
}
.manual-example-view {
  padding: 12px;
  border: 1px dashed var(--ion-color-medium, #92949c);
  border-radius: 6px;
}
.manual-example-events {
  color: var(--ion-color-medium-shade, #666);
  font-size: 13px;
}
.manual-segments {
  width: 80%;
  margin: 12px auto;
}
.manual-properties {
  width: 80%;
  margin: 0 auto;
}
.manual-narrow .manual-segments,
.manual-narrow .manual-properties {
  width: 100%;
}
/* On a narrow screen every tab is as wide as its label at least: none is cut short. */
.manual-narrow .manual-segments {
  grid-auto-columns: minmax(max-content, 1fr);
}
.manual-narrow .manual-segments ion-segment-button {
  min-width: 0;
  max-width: none;
  --padding-start: 4px;
  --padding-end: 4px;
  letter-spacing: 0;
}
.manual-narrow .manual-segments ion-label {
  overflow: visible;
  text-overflow: clip;
}
.manual-property {
  width: 100%;
  margin-bottom: 14px;
  border-collapse: collapse;
  border: 1px solid var(--ion-color-light-shade, #d7d8da);
}
.manual-property th,
.manual-property td {
  padding: 6px 10px;
  border-bottom: 1px solid var(--ion-color-light-shade, #d7d8da);
  text-align: left;
  vertical-align: top;
}
.manual-property tbody th {
  width: 140px;
  font-weight: 600;
}
.manual-property-label {
  background: var(--ion-color-light, #f4f5f8);
  font-size: 16px;
}
.manual-property code {
  padding: 1px 4px;
  border-radius: 3px;
  background: var(--ion-color-light, #f4f5f8);
  font-family: monospace;
}
.manual-property code.manual-boolean {
  color: #1565c0;
}
.manual-color {
  display: inline-flex;
  align-items: center;
  gap: 6px;
}
.manual-color-sample {
  display: inline-block;
  width: 18px;
  height: 18px;
  border: 1px solid var(--ion-color-medium, #92949c);
  border-radius: 3px;
}
`;
