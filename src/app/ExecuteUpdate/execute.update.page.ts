import { Component } from '@angular/core';

/** The database-update page. */
@Component({
  selector: 'app-execute-update',
  standalone: false,
  template: `
    <ion-header><ion-toolbar><ion-title>Update</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
})
export class ExecuteUpdatePage {}
