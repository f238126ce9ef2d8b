import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { AppSharedModule } from '../app-shared.module';
import { IonicKitModule } from '../core/ionic-kit.module';
import { BuilderPage } from './builder.page';

@NgModule({
  declarations: [BuilderPage],
  imports: [CommonModule, FormsModule, IonicKitModule, AppSharedModule, RouterModule.forChild([{ path: '', component: BuilderPage }])],
})
export class BuilderModule {}
