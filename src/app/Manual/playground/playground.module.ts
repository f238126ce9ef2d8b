import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { AppSharedModule } from '../../app-shared.module';
import { IonicKitModule } from '../../core/ionic-kit.module';
import { PlaygroundPage } from './playground.page';

/** The template playground, "#/doc/playground", loaded on its own first use. */
@NgModule({
  declarations: [PlaygroundPage],
  imports: [CommonModule, FormsModule, IonicKitModule, AppSharedModule, RouterModule.forChild([{ path: '', component: PlaygroundPage }])],
})
export class PlaygroundModule {}
