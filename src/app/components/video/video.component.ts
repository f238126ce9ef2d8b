import { Component, Input, OnInit, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ComponentActionMessage } from '../../runtime/state';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { isNonEmpty, isSet } from '../contract/values';
import { VideoHosts, embedAddress } from './embed-address';
import { DEMO_VIDEO_LINK, VIDEO_HOSTS } from './video-settings';

const VIDEO_FIELDS: ReadonlySet<string> = new Set(['name', 'repository', 'src', 'builder', 'frameAddress', 'actionCallBackStatus']);
/** What setProperty may change: the frame address itself only ever comes from `src`. */
const VIDEO_WRITABLE: ReadonlySet<string> = new Set(['name', 'src', 'builder']);

/** A video of the shared-video site in an embedded frame, made from its sharing link. */
@Component({
  selector: 'vexlo-video',
  standalone: true,
  template: `
    <div class="vexlo-video" [class.disable-mouse-events]="builderMode">
      @if (trustedFrame) {
        <iframe
          class="vexlo-video-frame"
          [src]="trustedFrame"
          title="Video"
          allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture"
          referrerpolicy="strict-origin-when-cross-origin"
          allowfullscreen
        ></iframe>
      } @else {
        <div class="vexlo-video-frame vexlo-video-empty"></div>
      }
    </div>
  `,
  styles: [
    `
      :host { display: block; }
      .vexlo-video { position: relative; width: 100%; aspect-ratio: 16 / 9; background: #000000; }
      .vexlo-video-frame { position: absolute; inset: 0; width: 100%; height: 100%; border: 0; }
      .disable-mouse-events, .disable-mouse-events * { pointer-events: none; }
    `,
  ],
})
export class VideoComponent extends VexloComponent implements OnInit {
  @Input() src: unknown = DEMO_VIDEO_LINK;
  @Input() builder: unknown;

  /** The checked frame address of `src`; "" when it gives none. */
  frameAddress = '';
  /** The one address the frame is trusted to load: the checked one. */
  trustedFrame?: SafeResourceUrl;

  protected readonly fields = VIDEO_FIELDS;

  /** The hosts the frame accepts; the settings file's. */
  hosts: VideoHosts = VIDEO_HOSTS;

  private readonly sanitizer = inject(DomSanitizer);
  private linked = false;

  get builderMode(): boolean {
    return isSet(this.builder);
  }

  ngOnInit(): void {
    if (!this.linked) this.getLink();
  }

  protected changeStep(changes: ChangeSet): void {
    if (VexloComponent.arrivedNonEmpty(changes, 'name')) this.createResultValues();
    if (VexloComponent.arrivedNonEmpty(changes, 'src')) this.getLink();
  }

  /** The record {type "vexlo-video"} and the channel, unless the name already has a record. */
  createResultValues(): void {
    if (!this.repository || !this.name || this.currentRecord()) return;
    this.writeRecord({ type: 'vexlo-video' });
    this.openChannel();
  }

  /** Works out the frame address of `src`. */
  getLink(): void {
    this.linked = true;
    this.frameAddress = embedAddress(this.src, this.hosts);
    this.trustedFrame = this.frameAddress ? this.sanitizer.bypassSecurityTrustResourceUrl(this.frameAddress) : undefined;
    this.changeDetector.markForCheck();
  }

  protected onAction(message: ComponentActionMessage, parameters: unknown[]): void {
    switch (message.action) {
      case 'setProperty': {
        const [field, value] = parameters;
        if (isNonEmpty(field) && isNonEmpty(value) && VIDEO_WRITABLE.has(String(field))) this.assignField(field, value);
        break;
      }
      case 'getProperty':
        this.answerProperty(message, parameters);
        break;
      case 'getValue':
        this.answer(message, isNonEmpty(this.src) ? this.src : undefined);
        break;
      case 'clearComponent':
        this.clearCompValue();
        break;
    }
  }

  /** The record keeps only its type; `src` and the frame stay. */
  clearCompValue(): void {
    const record = this.currentRecord();
    if (!record) return;
    record.type = 'vexlo-video';
    this.announce();
  }
}
