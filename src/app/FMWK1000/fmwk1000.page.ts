import { Component } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

/** The runtime host page of one object. */
@Component({
  selector: 'app-fmwk1000',
  standalone: false,
  template: `
    <ion-content class="ion-padding">
      <p class="object-code">{{ objectCode }}</p>
    </ion-content>
  `,
})
export class FMWK1000Page {
  readonly objectCode: string;

  constructor(route: ActivatedRoute) {
    this.objectCode = route.snapshot.paramMap.get('id') ?? '';
  }
}
