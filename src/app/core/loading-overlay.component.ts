import { Component, Input } from '@angular/core';

/** The full-view loading overlay: a dimmed backdrop, the loading picture and four pulsing dots. */
@Component({
  selector: 'vexlo-loading-overlay',
  standalone: true,
  template: `
    <div class="vexlo-loading">
      <div class="vexlo-loading-backdrop"></div>
      <div class="vexlo-loading-image">
        <img [src]="logo" alt="" />
        <div class="vexlo-loading-dots"><span></span><span></span><span></span><span></span></div>
      </div>
    </div>
  `,
})
export class LoadingOverlayComponent {
  @Input() logo = '';
}
