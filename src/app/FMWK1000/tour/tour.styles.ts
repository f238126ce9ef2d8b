/** Styles of the welcome tour, on a desktop and on a phone. */
export const TOUR_STYLES = `
.tour-layer {
  position: fixed;
  inset: 0;
  z-index: 30;
  display: flex;
  align-items: center;
  justify-content: center;
  background: rgba(0, 0, 0, 0.55);
}
.tour-popup {
  display: flex;
  flex-direction: column;
  width: 800px;
  max-width: 100%;
  height: 550px;
  max-height: 100%;
  overflow: hidden;
  padding: 12px 0;
  box-sizing: border-box;
  border-radius: 8px;
  background: var(--ion-background-color, #fff);
  box-shadow: 0 8px 32px rgba(0, 0, 0, 0.35);
}
.tour-heading {
  display: flex;
  align-items: center;
  justify-content: center;
  gap: 10px;
  font-size: 20px;
  font-weight: 600;
}
.tour-logo {
  max-height: 36px;
}
.tour-row {
  display: flex;
  flex: 1;
  align-items: center;
  min-height: 0;
}
.tour-arrow-column {
  display: flex;
  flex: 0 0 80px;
  align-items: center;
  justify-content: center;
}
.tour-page {
  display: flex;
  flex: 1;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  min-width: 0;
  height: 100%;
  overflow-y: auto;
  text-align: center;
}
.tour-text {
  margin: 8px 0;
  white-space: pre-line;
}
.tour-image {
  width: 550px;
  max-width: 100%;
  height: 250px;
  object-fit: contain;
}
.tour-image.tour-image-wide {
  width: 600px;
}
.tour-start {
  width: 100%;
}
.tour-start-cell {
  flex: 1;
}
.tour-dots {
  display: flex;
  justify-content: center;
  gap: 8px;
  padding: 8px 0;
}
.tour-dot {
  width: 12px;
  height: 12px;
  padding: 0;
  border: 2px solid var(--ion-color-primary, #3880ff);
  border-radius: 50%;
  background: transparent;
  cursor: pointer;
}
.tour-dot.selected {
  background: var(--ion-color-primary, #3880ff);
}
.tour-dont-show {
  align-self: flex-end;
  margin-right: 16px;
  font-size: 14px;
}
.tour-phone .tour-popup {
  width: 100%;
  height: 85%;
  padding: 8px 0;
}
.tour-phone.tour-custom .tour-popup {
  height: 75%;
}
.tour-phone .tour-arrow-column {
  flex-basis: 48px;
}
.tour-phone .tour-page .tour-row {
  flex: 0 0 auto;
  width: 100%;
}
.tour-phone .tour-builtin-image {
  width: 80%;
  height: auto;
  min-width: 0;
}
.tour-phone .tour-text {
  margin: 6px 12px;
}
.tour-phone.tour-custom .tour-text {
  font-size: 13px;
}
.tour-phone.tour-custom .tour-image {
  width: 275px;
  height: 125px;
}
`;
