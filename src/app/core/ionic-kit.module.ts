import { NgModule, Type } from '@angular/core';
import {
  IonAccordion, IonAccordionGroup, IonAvatar, IonBackButton, IonBadge, IonButton, IonButtons,
  IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle, IonCheckbox, IonChip,
  IonCol, IonContent, IonDatetime, IonFab, IonFabButton, IonFabList, IonFooter, IonGrid, IonHeader,
  IonIcon, IonImg, IonInfiniteScroll, IonInfiniteScrollContent, IonInput, IonItem, IonItemDivider,
  IonItemGroup, IonLabel, IonList, IonListHeader, IonMenu, IonMenuButton, IonModal, IonNote,
  IonPopover, IonProgressBar, IonRadio, IonRadioGroup, IonRange, IonRefresher,
  IonRefresherContent, IonReorder, IonReorderGroup, IonRippleEffect, IonRow, IonSearchbar,
  IonSegment, IonSegmentButton, IonSelect, IonSelectOption, IonSkeletonText, IonSpinner,
  IonSplitPane, IonTabBar, IonTabButton, IonText, IonTextarea, IonThumbnail, IonTitle, IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { restoreModuleScope } from './runtime-scopes';

/** The control kit's elements that page templates may use. */
export const IONIC_COMPONENTS: Type<unknown>[] = [
  IonAccordion, IonAccordionGroup, IonAvatar, IonBackButton, IonBadge, IonButton, IonButtons,
  IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle, IonCheckbox, IonChip,
  IonCol, IonContent, IonDatetime, IonFab, IonFabButton, IonFabList, IonFooter, IonGrid, IonHeader,
  IonIcon, IonImg, IonInfiniteScroll, IonInfiniteScrollContent, IonInput, IonItem, IonItemDivider,
  IonItemGroup, IonLabel, IonList, IonListHeader, IonMenu, IonMenuButton, IonModal, IonNote,
  IonPopover, IonProgressBar, IonRadio, IonRadioGroup, IonRange, IonRefresher,
  IonRefresherContent, IonReorder, IonReorderGroup, IonRippleEffect, IonRow, IonSearchbar,
  IonSegment, IonSegmentButton, IonSelect, IonSelectOption, IonSkeletonText, IonSpinner,
  IonSplitPane, IonTabBar, IonTabButton, IonText, IonTextarea, IonThumbnail, IonTitle, IonToggle,
  IonToolbar,
];

/**
 * The control kit as one module, for pages declared in NgModules and for templates
 * compiled while the app runs.
 */
@NgModule({ imports: IONIC_COMPONENTS, exports: IONIC_COMPONENTS })
export class IonicKitModule {
  static restoreScope(): void {
    restoreModuleScope(IonicKitModule, { imports: IONIC_COMPONENTS, exports: IONIC_COMPONENTS });
  }
}
