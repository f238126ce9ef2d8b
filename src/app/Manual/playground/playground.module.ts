import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { AppSharedModule } from '../../app-shared.module';
import { PAGE_CHROME } from '../../core/page-chrome';
import { PlaygroundPage } from './playground.page';

/** The template playground, "#/doc/playground", loaded on its own first use. */
@NgModule({
  declarations: [PlaygroundPage],
  // Only the control-kit elements the page uses: the whole kit comes with the page world.
  imports: [
    CommonModule,
    FormsModule,
    ...PAGE_CHROME,
    IonButton,
    AppSharedModule,
    RouterModule.forChild([{ path: '', component: PlaygroundPage }]),
  ],
})
export class PlaygroundModule {}
