/**
 * The component manual: the menu of components with its search, and for the chosen one its
 * description, a live example and the property tables of the four palettes. Every text
 * from the documentation is shown as text; only the example is compiled, as page text.
 */
export const MANUAL_PAGE_TEMPLATE = `
<ion-header>
  <ion-toolbar color="primary" class="manual-toolbar" [class.manual-narrow]="isMobile">
    <ion-buttons slot="start" *ngIf="isMobile">
      <ion-button class="manual-menu-button" aria-label="Components" (click)="openCloseMenu()">
        <ion-icon slot="icon-only" name="menu"></ion-icon>
      </ion-button>
    </ion-buttons>
    <div class="manual-title">
      <img class="manual-logo" src="assets/img/vexloLogo-bar.png" alt="Vexlo" />
      <span class="manual-title-text">Documentação</span>
    </div>
  </ion-toolbar>
</ion-header>

<ion-content class="manual-content" [class.manual-narrow]="isMobile">
  <div class="manual-layout">
    <div class="manual-menu-backdrop" *ngIf="isMobile && menuActivated" (click)="openCloseMenu()"></div>
    <nav class="manual-menu" [class.open]="!isMobile || menuActivated" aria-label="Components">
      <label class="manual-search">
        <ion-icon name="search" aria-hidden="true"></ion-icon>
        <input class="manual-search-input" type="search" placeholder="Search" aria-label="Search components"
          autocomplete="off" [value]="filterValue" (input)="filterValue = $any($event.target).value; filterList()" />
      </label>
      <button *ngFor="let row of showComponents" type="button" class="manual-menu-item"
        [class.selected]="row === selectedComp" [attr.data-component]="row.component" (click)="selectComponent(row.component)">
        <ion-icon class="manual-comp-icon" [ngClass]="iconClass(row)" [name]="iconOf(row)" aria-hidden="true"></ion-icon>
        <span class="manual-comp-name">{{ capitalize(row.component) }}</span>
      </button>
    </nav>

    <main class="manual-main" *ngIf="selectedComp as comp" [attr.data-component]="comp.component">
      <section class="manual-band">
        <h1 class="manual-comp-title">{{ capitalize(comp.component) }}</h1>
        <p class="manual-comp-description">{{ comp.description }}</p>
      </section>
      <section class="manual-example" *ngIf="hasExample(comp)">
        <h2>Ex:</h2>
        <div class="manual-example-view">
          <ng-container *ngIf="exampleView; else loadingExample">
            <ng-container *ngComponentOutlet="exampleView; inputs: { template: comp.example, service: service }"></ng-container>
          </ng-container>
          <ng-template #loadingExample><p class="manual-example-loading">{{ exampleMessage }}</p></ng-template>
        </div>
        <p class="manual-example-events" *ngIf="exampleEvents.length">{{ exampleEvents.join(' · ') }}</p>
      </section>
      <ion-segment class="manual-segments" [value]="propertyContent" (ionChange)="changePropertyPalette($any($event).detail.value)">
        <ion-segment-button *ngFor="let segment of segments" [value]="segment.palette" [attr.data-palette]="segment.palette">
          <ion-label>{{ segment.label }}</ion-label>
        </ion-segment-button>
      </ion-segment>
      <div class="manual-properties" [attr.data-palette]="propertyContent">
        <table class="manual-property" *ngFor="let property of comp.properties?.[propertyContent] ?? []">
          <thead>
            <tr><th colspan="2" class="manual-property-label">{{ property.propriedade }}</th></tr>
          </thead>
          <tbody>
            <tr class="manual-row-description"><th>Descrição</th><td>{{ property.descricao }}</td></tr>
            <ng-container *ngIf="showsTypes(propertyContent)">
              <tr class="manual-row-type"><th>Tipo</th><td><code>{{ property.tipo }}</code></td></tr>
              <tr class="manual-row-initial">
                <th>Valor Inicial</th>
                <td [ngSwitch]="property.tipo">
                  <span *ngSwitchCase="'color'" class="manual-color">
                    <span class="manual-color-sample" [style.background-color]="colorSample(property.valor_inicial)"></span>
                    {{ colorSample(property.valor_inicial) }}
                  </span>
                  <code *ngSwitchDefault [class.manual-boolean]="property.tipo === 'boolean'">{{ property.valor_inicial }}</code>
                </td>
              </tr>
            </ng-container>
          </tbody>
        </table>
      </div>
    </main>
  </div>
</ion-content>
`;
