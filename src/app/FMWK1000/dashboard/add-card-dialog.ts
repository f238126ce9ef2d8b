/*
 * Holds the title and markup of the add-card dialog and packs them into parameters for the global
 * modal. The template works on `service`, whose compService is aliased as `dash` by ngIf, so
 * nothing is drawn until that is set. On the left, a row without scenarioSubmenu gets a check box
 * and one with it a line to press; the right column shows sizes, or an Open button for the pressed
 * line. Changes go to the handlers of `dash`, and the boxes read their state back from one record
 * keyed by object name and card code alike.
 */
import type { ModalGlobalParams } from '../../core/modal-global.service';

export const ADD_CARD_TITLE = 'Add new Object';

/**
 * The add-card dialog in the global modal. Its text is fixed; the objects, sizes and choices
 * are data of the dashboard component (`service.compService`), shown by interpolation only.
 */
export const ADD_CARD_TEMPLATE = `
<div class="add-card-dialog" *ngIf="service.compService as dash" style="display: flex; flex-direction: column; gap: 8px">
  <div class="add-card-columns" style="display: flex; gap: 12px; min-height: 260px; max-height: 60vh">
    <div class="add-card-objects" style="flex: 1 1 50%; overflow: auto; border-right: 1px solid #e0e0e0; padding-right: 8px">
      <ng-container *ngFor="let obj of dash.listObjsAvailable">
        <div *ngIf="!obj.scenarioSubmenu" class="add-card-object" [attr.data-object]="obj.name"
          [style.background]="dash.selectedObjDashboard === obj.name ? '#e3f2fd' : null"
          [class.add-card-selected]="dash.selectedObjDashboard === obj.name" style="padding: 6px 8px; border-radius: 4px">
          <ion-checkbox justify="start" labelPlacement="end" [checked]="!!dash.selectedObjAvailableListObj[obj.name]"
            (ionChange)="dash.changeObjSelected(obj, $event.detail.checked)">{{ obj.description || obj.name }}</ion-checkbox>
        </div>
        <div *ngIf="obj.scenarioSubmenu" class="add-card-submenu" [attr.data-object]="obj.name"
          [style.background]="dash.selectedSubmenu === obj.name ? '#e3f2fd' : null"
          [class.add-card-selected]="dash.selectedSubmenu === obj.name" (click)="dash.changeObjSubmenuSelected(obj)"
          style="display: flex; align-items: center; justify-content: space-between; padding: 8px; border-radius: 4px; cursor: pointer">
          <span>{{ obj.description || obj.name }}</span>
          <ion-icon name="chevron-forward"></ion-icon>
        </div>
      </ng-container>
    </div>
    <div class="add-card-sizes" style="flex: 1 1 50%; overflow: auto">
      <div *ngFor="let size of dash.listSizesAvailable" class="add-card-size" [attr.data-card]="size.obj_nome" style="padding: 6px 8px">
        <ion-checkbox justify="start" labelPlacement="end" [checked]="!!dash.selectedObjAvailableListObj[size.obj_nome]"
          (ionChange)="dash.changeObjSelectedSize(size, $event.detail.checked)">{{ size.size }}</ion-checkbox>
      </div>
      <div *ngIf="dash.submenuObject as sub" class="add-card-submenu-open" style="padding: 8px">
        <p style="margin-top: 0">{{ sub.description || sub.name }} is a dashboard of its own.</p>
        <ion-button class="add-card-open" size="small" fill="outline" (click)="dash.openSubmenu(sub)">Open</ion-button>
      </div>
    </div>
  </div>
  <div class="add-card-footer" style="display: flex; align-items: center; justify-content: space-between; gap: 12px; border-top: 1px solid #e0e0e0; padding-top: 8px">
    <span class="add-card-chosen" style="font-size: 13px; color: #555">{{ dash.footerText }}</span>
    <ion-button class="add-card-add" (click)="dash.addNewCard(); service.close()">Add</ion-button>
  </div>
</div>`;

/**
 * Builds a new object on each call around the same constant text. The template is a plain string,
 * so TypeScript does not check the member names in it: renaming a member of the dashboard
 * component needs the same change in ADD_CARD_TEMPLATE. Its Add button calls addNewCard() and then
 * close() in one click, without waiting for a result.
 */
export function addCardParams(): ModalGlobalParams {
  return { title: ADD_CARD_TITLE, size: 'large', icon: 'add', template: ADD_CARD_TEMPLATE };
}
