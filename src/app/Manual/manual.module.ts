import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { AppSharedModule } from '../app-shared.module';
import { PAGE_CHROME } from '../core/page-chrome';
import { ManualPage } from './manual.page';

/**
 * The route "doc": the component manual, open without a login, and the template playground
 * under "doc/playground". The manual takes the control kit's elements it shows one by one;
 * the whole kit, the compiler and the component library come with the page world, at its
 * first example.
 */
@NgModule({
  declarations: [ManualPage],
  imports: [
    CommonModule,
    AppSharedModule,
    ...PAGE_CHROME,
    IonButtons, IonButton, IonIcon, IonSegment, IonSegmentButton, IonLabel,
    RouterModule.forChild([
      { path: '', component: ManualPage },
      { path: 'playground', loadChildren: () => import('./playground/playground.module').then((m) => m.PlaygroundModule) },
    ]),
  ],
})
export class ManualModule {}
