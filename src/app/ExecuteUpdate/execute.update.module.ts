import { CommonModule } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { AppSharedModule } from '../app-shared.module';
import { IonicKitModule } from '../core/ionic-kit.module';
import { ExecuteUpdatePage } from './execute.update.page';

@NgModule({
  declarations: [ExecuteUpdatePage],
  providers: [provideHttpClient()],
  imports: [CommonModule, FormsModule, IonicKitModule, AppSharedModule, RouterModule.forChild([{ path: '', component: ExecuteUpdatePage }])],
})
export class ExecuteUpdateModule {}
