import type { DatabaseService } from '../../core/database.service';
import type { FMWKLogicService } from '../../runtime/fmwk-logic.service';
import type { PageEngine } from '../../runtime/loading/page-engine';
import { ConditionalParts } from '../../runtime/state/event-action';
import { PageHostForwarding } from '../../runtime/state/page-host-forwarding';
import { PageScopeConfig } from '../../runtime/state/page-scope-config';
import { ResultsRepository } from '../../runtime/state/results-repository';
import { toggleModal } from './page-modals';

/** What the runtime host's page operations need: the engine, the shown scopes and the device's images. */
export interface HostOperationPorts {
  /** The engine's running side. */
  engine: Pick<PageEngine, 'execute' | 'callProcedure' | 'clearComponent'>;
  /** The engine's script language and bindings. */
  logic: Pick<FMWKLogicService, 'getEventList' | 'getConditionalString' | 'extractCompNamesFromExpression' | 'createResultsBinds'>;
  scopeConfig(scope: number): PageScopeConfig | undefined;
  images: Pick<DatabaseService, 'getFromLocalImages' | 'updateLocalImages' | 'insertLocalImages'>;
  /** The host's own results repository. */
  results(): ResultsRepository;
}

/**
 * The operations that generated pages, the action sequencer and the components call on the
 * runtime host: events, procedures and conditional bindings through the engine (see
 * `PageHostForwarding`), in-page modals of the shown scopes, and images kept on the device.
 */
export class HostOperations extends PageHostForwarding {
  constructor(private readonly ports: HostOperationPorts) {
    super(
      {
        execute: (...args) => ports.engine.execute(...args),
        callProcedure: (scope, aliasList) => ports.engine.callProcedure(scope, aliasList),
        extractCompNamesFromExpression: (text) => ports.logic.extractCompNamesFromExpression(text),
        createResultsBinds: (...args) => ports.logic.createResultsBinds(...args),
      },
      // An inner component's script is read in the mode of the latest generation.
      (script) => ports.logic.getEventList(script),
    );
  }

  getConditionalString(text: string): ConditionalParts | undefined {
    return this.ports.logic.getConditionalString(text);
  }

  /** Shows or hides a modal of a shown scope; its open or close script runs with its own scope. */
  toggleModal(scope: number, modalName: string, show: boolean): void {
    this.runModalScript(toggleModal(this.ports.scopeConfig(scope), modalName, show));
  }

  saveImageInLocalStorage(path: string, image: string): void {
    const images = this.ports.images;
    const record = images.getFromLocalImages(path);
    if (record) {
      record.base64Image = image;
      images.updateLocalImages(record);
    } else {
      images.insertLocalImages(path, image);
    }
  }

  getImageInLocalStorage(path: string): string {
    return this.ports.images.getFromLocalImages(path)?.base64Image ?? '';
  }

  clearComponent(name: string): void {
    this.ports.engine.clearComponent(this.ports.results(), undefined, name, true);
  }
}
