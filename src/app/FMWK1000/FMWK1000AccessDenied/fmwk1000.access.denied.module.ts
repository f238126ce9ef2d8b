import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { AppSharedModule } from '../../app-shared.module';
import { IonicKitModule } from '../../core/ionic-kit.module';
import { FMWK1000AccessDeniedPage } from './fmwk1000.access.denied.page';

@NgModule({
  declarations: [FMWK1000AccessDeniedPage],
  imports: [CommonModule, FormsModule, IonicKitModule, AppSharedModule, RouterModule.forChild([{ path: '', component: FMWK1000AccessDeniedPage }])],
})
export class FMWK1000AccessDeniedModule {}
