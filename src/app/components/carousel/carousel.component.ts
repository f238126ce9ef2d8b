import { Component, Input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ComponentActionMessage } from '../../runtime/state';
import { ChangeSet, VexloComponent } from '../contract/vexlo-component';
import { isSet, ownValue } from '../contract/values';
import { configureIconAssets } from '../icon/icon-assets';

/** The wait between two automatic steps, restarted by every step of the user. */
export const SLIDE_MS = 5000;

/** Row fields that may hold an image's address, in the order they are looked at. */
export const IMAGE_ADDRESS_FIELDS = ['src', 'url', 'image'] as const;

/** One image of the list: its address and its title (also the image's text alternative). */
export interface CarouselImage {
  address: string;
  title: string;
}

/** An image of a list entry: a text is the address itself; a row gives its first address field. */
export function carouselImage(entry: unknown): CarouselImage {
  if (typeof entry === 'string') return { address: entry, title: '' };
  const field = IMAGE_ADDRESS_FIELDS.map((key) => ownValue(entry, key)).find((value) => typeof value === 'string' && value !== '');
  const title = ownValue(entry, 'title');
  return { address: typeof field === 'string' ? field : '', title: typeof title === 'string' ? title : '' };
}

/** Steps through a list of images one at a time, by itself every 5 seconds and at the user's arrows and dots. */
@Component({
  selector: 'carousel',
  standalone: true,
  imports: [IonIcon],
  template: `
    @if (showPlaceholder) {
      <div class="carousel-box carousel-placeholder" [class.disable-mouse-events]="builderMode">
        <ion-icon class="carousel-placeholder-icon" name="images"></ion-icon>
        <div class="carousel-dots">
          <span class="carousel-dot carousel-dot-active"></span><span class="carousel-dot"></span><span class="carousel-dot"></span>
        </div>
      </div>
    } @else {
      <div class="carousel-box">
        <img class="carousel-image" [src]="current.address" [attr.alt]="current.title" [attr.title]="current.title || null" />
        <div class="carousel-arrow carousel-arrow-back" (click)="backImage()">
          <ion-icon name="chevron-back"></ion-icon>
        </div>
        <div class="carousel-arrow carousel-arrow-forward" (click)="forwardImage()">
          <ion-icon name="chevron-forward"></ion-icon>
        </div>
        <div class="carousel-dots">
          @for (image of images; track $index) {
            <span class="carousel-dot" [class.carousel-dot-active]="$index === imageIndex" (click)="changeImage($index)"></span>
          }
        </div>
      </div>
    }
  `,
  styles: [
    `
      :host { display: block; }
      .carousel-box { position: relative; width: 100%; aspect-ratio: 2 / 1; background: #000000; overflow: hidden; }
      .carousel-image { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: contain; }
      .carousel-arrow {
        position: absolute; top: 0; bottom: 0; width: 10%; display: flex; align-items: center; justify-content: center;
        opacity: 0; cursor: pointer; color: #ffffff; font-size: 40px; transition: opacity 0.2s;
      }
      .carousel-arrow:hover { opacity: 1; }
      .carousel-arrow-back { left: 0; }
      .carousel-arrow-forward { right: 0; }
      .carousel-dots { position: absolute; left: 0; right: 0; bottom: 8px; display: flex; justify-content: center; gap: 6px; }
      .carousel-dot { width: 11px; height: 11px; box-sizing: border-box; border: 2px solid #ffffff; border-radius: 50%; cursor: pointer; }
      .carousel-dot-active { background: #ffffff; }
      .carousel-placeholder { background: var(--ion-color-primary, #3880ff); display: flex; align-items: center; justify-content: center; }
      .carousel-placeholder-icon { width: 17%; height: auto; aspect-ratio: 1; color: #ffffff; }
      .disable-mouse-events, .disable-mouse-events * { pointer-events: none; }
    `,
  ],
})
export class CarouselComponent extends VexloComponent {
  @Input() dataSource: unknown = [];
  @Input() builder: unknown;

  /** The position of the image on show. */
  imageIndex = 0;
  /** The number of images. */
  imageLength = 0;
  images: CarouselImage[] = [];

  protected readonly fields: ReadonlySet<string> = new Set(['name', 'dataSource', 'builder', 'imageIndex', 'imageLength']);

  private timer?: ReturnType<typeof setInterval>;

  constructor() {
    super();
    configureIconAssets();
  }

  get builderMode(): boolean {
    return isSet(this.builder);
  }

  /** The placeholder box stands in the builder and while there is no image. */
  get showPlaceholder(): boolean {
    return this.builderMode || this.imageLength === 0;
  }

  get current(): CarouselImage {
    return this.images[this.imageIndex] ?? { address: '', title: '' };
  }

  protected changeStep(changes: ChangeSet): void {
    if (!VexloComponent.arrived(changes, 'dataSource') || !Array.isArray(this.dataSource)) return;
    this.images = this.dataSource.map(carouselImage);
    this.imageLength = this.images.length;
    if (this.imageIndex >= this.imageLength) this.imageIndex = 0;
    this.resetTimer();
  }

  /** The previous image, or the last before the first. */
  backImage(): void {
    if (this.imageLength > 0) this.imageIndex = this.imageIndex > 0 ? this.imageIndex - 1 : this.imageLength - 1;
    this.resetTimer();
  }

  /** The next image, or the first after the last. */
  forwardImage(): void {
    this.forwardImageTimer();
    this.resetTimer();
  }

  /** The image at a position. */
  changeImage(position: number): void {
    if (Number.isInteger(position) && position >= 0 && position < this.imageLength) this.imageIndex = position;
    this.resetTimer();
  }

  /** The timer's step: the next image, or the first after the last. */
  forwardImageTimer(): void {
    this.imageIndex = this.imageLength > 0 && this.imageIndex < this.imageLength - 1 ? this.imageIndex + 1 : 0;
    this.changeDetector.markForCheck();
  }

  /** Starts the timer (in the builder there is nothing to move). */
  imageTimer(): void {
    if (this.builderMode) return;
    this.timer = this.setRepeatingTimer(() => this.forwardImageTimer(), SLIDE_MS);
  }

  /** Stops the running timer and starts a new one: one timer at a time. */
  resetTimer(): void {
    this.clearTimer(this.timer);
    this.timer = undefined;
    this.imageTimer();
  }

  protected onAction(_message: ComponentActionMessage, _parameters: unknown[]): void {
    // No channel: the carousel takes no actions.
  }
}
