import { take } from 'rxjs/operators';
import { AppConstants } from '../../core/app-constants';
import type { FMWKLogicService } from '../../runtime/fmwk-logic.service';
import { ObjectDescriptor, scriptRows } from '../builder-types';
import { BUILDER_TAB_PANEL } from '../panels/panel-keys';
import { BuilderState, resetStep } from '../state/builder-state';
import { generateDashPosition } from './card-size';
import { ObjectOpening, OpeningOutcome, PAGE_SCOPE } from './object-opening';

export const MSG_DASHBOARD_WITHOUT_CARD = 'This dashboard has no access card and cannot be designed: ';

/** What choosing the open object needs of the builder. */
export interface ObjectSwitchPorts {
  state: BuilderState;
  engine: Pick<FMWKLogicService, 'getObjectData'>;
  opening: Pick<ObjectOpening, 'open' | 'load'>;
  /** The bulk load of the property palettes, once per visit. */
  loadPalettes(): void;
  /** Runs a step that replaces the open object, after the exit alert when there are unsaved changes. */
  whenLeftOpenObject(action: string, step: () => void): void;
  toast(message: string): void;
  /** The object open before the builder's own reload of this tab, once, when there is one. */
  reloadedObject?(): ObjectDescriptor | undefined;
}

/** Which object the builder shows: the start-up object, a chosen one, or the create and open dialog. */
export class ObjectSwitch {
  private readonly b: BuilderState;

  constructor(private readonly ports: ObjectSwitchPorts) {
    this.b = ports.state;
  }

  /**
   * Starts the builder: after its own reload (F5) with the object that was open; otherwise a
   * development build opens its initial object, a production build the dialog.
   */
  initStepsWizard(): void {
    this.b.scope = PAGE_SCOPE;
    const reloaded = this.ports.reloadedObject?.();
    if (reloaded?.objNome) {
      void this.openObject({ ...reloaded, isNew: 0, tipoObjetoCaract: Number(reloaded.tipoObjetoCaract) });
      return;
    }
    const simulated = AppConstants.BUILDER_SIMULATED_OBJECT;
    if (AppConstants.BUILDING_TYPE === 'PRODUCTION') {
      void this.initBuilderTab(simulated);
      return;
    }
    this.ports.engine
      .getObjectData(simulated.objNome)
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          const descriptor: ObjectDescriptor = { ...simulated, tipoObjetoCaract: Number(simulated.tipoObjetoCaract) };
          const row = scriptRows(answer)?.[0];
          if (row) {
            // The builder designs cards and dashboards alike, as "CARD".
            const word = row['descr_tipo_caract'];
            if (word !== undefined && word !== null) descriptor.tipoObjeto = word === 'PAGE' ? 'PAGE' : 'CARD';
            descriptor.tipoObjetoCaract = Number(row['tipo_caract'] ?? descriptor.tipoObjetoCaract);
            descriptor.objExtensao = String(row['obj_extensao'] ?? descriptor.objExtensao ?? '');
            if (row['num_cenario'] !== undefined && row['num_cenario'] !== null) descriptor.descr_caract = String(row['num_cenario']);
          }
          void this.openObject(descriptor);
        },
        error: (error: unknown) => console.error('The initial object could not be asked for: ', error),
      });
  }

  /**
   * Opens an object (with the access card staged for it), or the create and open dialog on
   * its choice panel when the descriptor has no code. The builder tab is set up at once.
   */
  initBuilderTab(descriptor: ObjectDescriptor, shortcut?: ObjectDescriptor): Promise<OpeningOutcome> {
    this.ports.loadPalettes();
    this.b.stepContentPage = BUILDER_TAB_PANEL;
    if (!descriptor?.objNome) {
      resetStep(this.b);
      this.showCreateOpenObjectModal('choose');
      return Promise.resolve('no-code');
    }
    return this.ports.opening.load(descriptor, shortcut);
  }

  /**
   * Opens a chosen object; for a page or dashboard its access card is asked for first. With
   * unsaved changes the exit alert comes first. A dashboard without an access card is not
   * opened: the dialog stays and a toast says why.
   */
  openObject(descriptor: ObjectDescriptor): Promise<OpeningOutcome> {
    if (this.b.unsavedChanges && descriptor?.objNome) {
      return new Promise((resolve) => this.ports.whenLeftOpenObject('open another object', () => resolve(this.openChosen(descriptor))));
    }
    return this.openChosen(descriptor);
  }

  private async openChosen(descriptor: ObjectDescriptor): Promise<OpeningOutcome> {
    const d = { ...descriptor };
    if (d.tipoObjeto === 'CARD') d.dashPosition = generateDashPosition(d.descr_caract);
    const dialogShown = this.b.showCreateOpenModal;
    const outcome = await this.ports.opening.open(d, (ready, card) => this.initBuilderTab(ready, card));
    if (outcome === 'no-card') {
      this.b.showCreateOpenModal = dialogShown;
      this.ports.toast(MSG_DASHBOARD_WITHOUT_CARD + String(d.objNome ?? ''));
    }
    return outcome;
  }

  /** Shows the create and open dialog on a panel ("choose", "create" or "open"), with a fresh name check. */
  showCreateOpenObjectModal(kind: string): void {
    const b = this.b;
    b.newObjectName = '';
    b.existsObjectName = '';
    b.checkedObjectName = undefined;
    b.typeContent = kind;
    b.showCreateOpenModal = true;
  }
}
