import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { AppSharedModule } from '../app-shared.module';
import { PAGE_CHROME } from '../core/page-chrome';
import { BuilderPage } from './builder.page';

@NgModule({
  declarations: [BuilderPage],
  // Only the control-kit elements the page uses: the whole kit comes with the page world.
  imports: [
    CommonModule,
    FormsModule,
    ...PAGE_CHROME,
    AppSharedModule,
    RouterModule.forChild([{ path: '', component: BuilderPage }]),
  ],
})
export class BuilderModule {}
