import { AfterViewInit, Component, EventEmitter, Input, OnDestroy, Output, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Observable, Subscription } from 'rxjs';
import { take } from 'rxjs/operators';
import { configureIconAssets } from '../../components/icon/icon-assets';
import { GlobalsService } from '../../core/globals.service';
import { MainService } from '../../core/main.service';
import { ModalGlobalService, ModalOpener } from '../../core/modal-global.service';
import { answerAcceptance } from '../../core/procedure/answer-acceptance';
import { FMWK1000Service } from '../fmwk1000.service';
import { addCardParams } from './add-card-dialog';
import {
  AddCardState, AvailableObject, CardSize, MSG_NO_OBJECTS_TO_ADD, MSG_SELECT_OBJECT_AND_SIZE, listedCards,
} from './add-card-state';
import { DashboardCard } from './card-definition';
import { DashboardService } from './dashboard.service';

/** The scenario of a dashboard that names none. */
export const DEFAULT_SCENARIO = 72810;

const online = () => GlobalsService.deviceConected !== false;

/**
 * The dashboard's part of the host's header: it lists the user's cards of the dashboard
 * (production or homologation) and hands them to the host, and its button opens the
 * add-card dialog. Each listing it asks for holds one presentation of the loading indicator
 * until its cards are built (the host takes a list with cards over) or it has no rows.
 */
@Component({
  selector: 'dashboard',
  standalone: true,
  imports: [IonButton, IonIcon],
  providers: [DashboardService],
  template: `
    <ion-button class="dashboard-add" aria-label="Add" (click)="showAddObjectModal()">
      <ion-icon slot="icon-only" name="add"></ion-icon>
    </ion-button>
  `,
})
export class DashboardComponent extends AddCardState implements AfterViewInit, OnDestroy {
  @Input() scenario: unknown = DEFAULT_SCENARIO;
  @Input() listObjsDashboard: DashboardCard[] = [];
  /** The card list, after each listing. */
  @Output() readonly loadCards = new EventEmitter<DashboardCard[]>();
  /** The code of a card the server has just added. */
  @Output() readonly newCard = new EventEmitter<string>();

  private readonly dashboardService = inject(DashboardService);
  private readonly mainService = inject(MainService);
  private readonly modalGlobalService = inject(ModalGlobalService);
  private readonly host = inject(FMWK1000Service, { optional: true });
  private readonly subscriptions = new Subscription();
  /** Numbers the listings: the answer of one that a newer listing replaced is dropped. */
  private listing = 0;
  /** Presentations of the loading indicator that listings still hold. */
  private held = 0;
  private destroyed = false;

  constructor() {
    super();
    configureIconAssets();
  }

  ngAfterViewInit(): void {
    // After the view's check: the list changes what the host shows.
    queueMicrotask(() => {
      if (this.destroyed) return;
      if (GlobalsService.homologEnvironment) this.getListObjsScenarioHomolog();
      else this.getListObjsScenario();
      this.resetSelection();
      this.listObjsAvailable = [];
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
    while (this.held > 0) this.release();
  }

  /** The production list, while online. */
  getListObjsScenario(): void {
    const number = ++this.listing;
    if (!online()) return;
    this.hold();
    this.answer(this.dashboardService.getListObjsScenario(this.scenario), (answer) => this.listed(number, answer), () => this.listed(number, {}));
  }

  /** The homologation list: the grid empties at once, and fills when the list arrives. */
  getListObjsScenarioHomolog(): void {
    const number = ++this.listing;
    this.listObjsDashboard = [];
    if (online()) {
      this.hold();
      this.answer(this.dashboardService.getListObjsScenarioHomolog(this.scenario), (answer) => this.listed(number, answer), () => this.listed(number, {}));
    }
    this.loadCards.emit(this.listObjsDashboard);
  }

  private listed(number: number, answer: unknown): void {
    const current = number === this.listing;
    const cards = current ? listedCards(answer, GlobalsService.platform) : undefined;
    if (!cards || cards.length === 0) {
      // No cards in this environment: the cards of the other one do not stay on the grid.
      if (current && this.listObjsDashboard.length > 0) {
        this.listObjsDashboard = [];
        this.loadCards.emit(this.listObjsDashboard);
      }
      this.release();
      return;
    }
    // The host takes the presentation over with the cards.
    this.held--;
    this.listObjsDashboard = cards;
    this.loadCards.emit(cards);
  }

  /** Asks for the objects that can be added; the dialog opens on the answer. */
  showAddObjectModal(): void {
    if (this.listObjsAvailable === undefined) return;
    const stream = GlobalsService.homologEnvironment
      ? this.dashboardService.getListObjsAvailableScenarioHomolog(this.scenario)
      : this.dashboardService.getListObjsAvailableScenario(this.scenario);
    this.resetSelection();
    this.answer(stream, (answer) => {
      if (this.takeAvailable(answer)) this.modalGlobalService.show(addCardParams(), this as unknown as ModalOpener);
      else this.mainService.addMensagem(MSG_NO_OBJECTS_TO_ADD);
    });
  }

  /** An object's box: checked, its sizes are listed. */
  changeObjSelected(object: AvailableObject, checked: unknown): void {
    const name = String(object?.name ?? '');
    if (!name || !this.objectChecked(name, checked === true)) return;
    this.answer(this.dashboardService.getListSizeObjsAvailableScenario(name, this.scenario), (answer) => this.sizesArrived(name, answer));
  }

  changeObjSubmenuSelected(object: AvailableObject): void {
    if (object?.name) this.submenuPressed(object.name);
  }

  changeObjSelectedSize(size: CardSize, checked: unknown): void {
    if (size?.obj_nome) this.sizeChecked(size.obj_nome, checked === true);
  }

  /** Sends each chosen card; a card whose insert was not refused goes to the host, a refusal shows its message. */
  addNewCard(): void {
    if (this.selectedObjsToAdd.length === 0) {
      this.mainService.addMensagem(MSG_SELECT_OBJECT_AND_SIZE);
      return;
    }
    for (const code of [...this.selectedObjsToAdd]) {
      this.answer(this.dashboardService.addNewCard(this.scenario, code), (answer) => {
        const outcome = answerAcceptance(answer);
        if (outcome.accepted) this.newCard.emit(code);
        else if (outcome.message) this.mainService.addMensagem(outcome.message);
      });
    }
  }

  /** A sub-menu row stands for a dashboard of its own: it opens, where its objects can be added. */
  openSubmenu(object: AvailableObject): void {
    if (!object?.name) return;
    this.modalGlobalService.close();
    this.host?.redirectTo(object.name);
  }

  private hold(): void {
    this.held++;
    this.mainService.presentLoading();
  }

  private release(): void {
    if (this.held <= 0) return;
    this.held--;
    this.mainService.dismissLoading();
  }

  private answer(stream: Observable<unknown>, next: (answer: unknown) => void, failed?: () => void): void {
    this.subscriptions.add(
      stream.pipe(take(1)).subscribe({
        next: (answer) => {
          try {
            next(answer);
          } catch (error) {
            console.error(error);
          }
        },
        error: (error: unknown) => {
          console.error(error);
          failed?.();
        },
      }),
    );
  }
}
