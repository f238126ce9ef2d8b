import { Component, Input } from '@angular/core';

/**
 * One of the alternative contents of a card: the card's option list chooses which one the
 * page keeps. Its title and icon name the option; the title is no tooltip of the content.
 */
@Component({
  selector: 'card-content',
  standalone: true,
  template: `<ng-content></ng-content>`,
  host: { '[attr.title]': 'null' },
  styles: [`:host { display: block; height: 100%; }`],
})
export class CardContentComponent {
  @Input() title?: string;
  @Input() icon?: string;
}
