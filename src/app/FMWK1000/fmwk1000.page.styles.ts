/** Styles of the runtime host's screen. */
export const FMWK1000_PAGE_STYLES = `
.host-content {
  --padding-top: 8px;
  --padding-bottom: 8px;
}
.host-page {
  width: 95%;
  min-height: calc(98% - 40px);
  margin: 0 auto;
}
.host-notice {
  margin: 24px 0;
  padding: 12px 16px;
  border-left: 4px solid var(--ion-color-warning, #ffc409);
  background: #fff8e1;
  color: #3a3a3a;
  overflow-wrap: anywhere;
}
.host-dashboard {
  width: 100%;
  height: 100%;
  background: #f2f3f5;
}
.host-environment {
  display: flex;
  align-items: center;
  gap: 6px;
  padding: 0 8px;
  font-size: 14px;
}
.env-label {
  cursor: pointer;
  opacity: 0.85;
}
.env-label.env-chosen {
  text-decoration: underline;
  opacity: 1;
}
.env-toggle {
  --handle-background: #fff;
}
/* A narrow window keeps the title readable: the switch shows only the chosen environment. */
@media (max-width: 575px) {
  .host-environment .env-label:not(.env-chosen) {
    display: none;
  }
  .host-environment {
    padding: 0 4px;
  }
}
.host-palette-backdrop {
  position: fixed;
  top: 0;
  bottom: 0;
  left: 0;
  width: calc(100% - 304px);
  z-index: 20;
  background: transparent;
  pointer-events: none;
  transition: background 0.5s;
}
.host-palette-backdrop.open {
  background: rgba(0, 0, 0, 0.4);
  pointer-events: auto;
}
.host-palette {
  position: fixed;
  top: 0;
  right: 0;
  bottom: 0;
  width: 0;
  overflow: hidden;
  z-index: 21;
  display: flex;
  flex-direction: column;
  background: var(--ion-background-color, #fff);
  box-shadow: -2px 0 12px rgba(0, 0, 0, 0.2);
  transition: width 0.5s;
}
.host-palette.open {
  width: 304px;
}
.host-palette-title {
  display: flex;
  align-items: center;
  justify-content: space-between;
  min-width: 304px;
  height: 56px;
  padding: 0 16px;
  box-sizing: border-box;
  background: var(--ion-color-primary, #3880ff);
  color: var(--ion-color-primary-contrast, #fff);
  font-size: 18px;
}
.host-palette-close {
  cursor: pointer;
  font-size: 24px;
}
.host-options,
.host-profile-panel {
  min-width: 304px;
}
`;
