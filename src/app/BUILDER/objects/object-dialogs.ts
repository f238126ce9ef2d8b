import { Observable } from 'rxjs';
import { take } from 'rxjs/operators';
import type { FMWKLogicService } from '../../runtime/fmwk-logic.service';
import { NewObjectRecord } from '../../runtime/objects/object-calls';
import { CARD_TYPE_CODE, DASHBOARD_TYPE_CODE, ObjectDescriptor, PAGE_TYPE_CODE, deepCopy, scriptRows } from '../builder-types';
import { BuilderState } from '../state/builder-state';
import { ShortcutStatus, shortcutDescriptor } from './access-card';
import { generateDashPosition } from './card-size';
import { OpeningOutcome } from './object-opening';

/** The record the create and open dialog emits to create an object. */
export interface NewObjectRequest {
  objectType: number | string;
  objectCaracVlAlfa?: string;
  objectTemplate?: string;
  objectTemplateModel?: { objeto_nome: string; objeto_status: number | string } | '';
  application?: string;
  extension?: string;
  objectName?: string;
  objectDescr?: string;
  objectAllowAllApplications?: boolean | string;
  createShortcut?: boolean;
}

export const MSG_CREATE_FAILED = 'The object could not be created.';

const succeeded = (answer: unknown) => scriptRows(answer)?.[0]?.['status'] === 'SUCESSO';

/** The server's request for a new object: the open-to-all flag as "S" or "N", no size word for a page or dashboard. */
export function creationRecord(request: NewObjectRequest): NewObjectRecord & NewObjectRequest {
  const copy = deepCopy(request);
  const type = Number(copy.objectType);
  copy.objectAllowAllApplications = copy.objectAllowAllApplications === true ? 'S' : 'N';
  if (type === PAGE_TYPE_CODE || type === DASHBOARD_TYPE_CODE) copy.objectCaracVlAlfa = '';
  return copy as NewObjectRecord & NewObjectRequest;
}

/** The descriptor under which a newly created object is opened. */
export function newObjectDescriptor(request: NewObjectRequest): ObjectDescriptor {
  const type = Number(request.objectType);
  const model = request.objectTemplateModel;
  return {
    objNome: String(request.objectName ?? '').toUpperCase(),
    tipoObjeto: type === PAGE_TYPE_CODE ? 'PAGE' : 'CARD',
    isNew: 0,
    tipoObjetoCaract: type,
    objExtensao: request.extension,
    aplicacao: request.application,
    descricao: request.objectDescr,
    objectTemplate: request.objectTemplate,
    objectTemplateModel: model && typeof model === 'object' ? model : undefined,
    descr_caract: type === CARD_TYPE_CODE ? request.objectCaracVlAlfa : undefined,
  };
}

/** What creating an object needs of the builder. */
export interface ObjectDialogPorts {
  state: Pick<BuilderState, 'showCreateOpenModal'>;
  engine: Pick<FMWKLogicService, 'createNewObject'>;
  /** Creates and links an access card (`createShortcut`). */
  createShortcut(extension: unknown, application: unknown, code: unknown, description: unknown): Observable<ShortcutStatus>;
  /** Opens an object with its access card (`initBuilderTab`). */
  initBuilderTab(descriptor: ObjectDescriptor, card?: ObjectDescriptor): Promise<OpeningOutcome>;
  toast(message: string): void;
}

/** The creation the create and open dialog asks of the builder (its lists and name checks are the dialog host's). */
export class ObjectDialogs {
  constructor(private readonly ports: ObjectDialogPorts) {}

  private get engine() {
    return this.ports.engine;
  }

  /**
   * Creates an object on the server and opens it; a page asked with an access card, and every
   * dashboard, gets its card first. A refused creation (or card) leaves the dialog open and
   * the open object as it was. Resolves whether the new object was opened.
   */
  createNewObject(request: NewObjectRequest): Promise<boolean> {
    const record = creationRecord(request);
    const type = Number(record.objectType);
    return new Promise((resolve) => {
      this.engine
        .createNewObject(record)
        .pipe(take(1))
        .subscribe({
          next: (answer) => {
            if (!succeeded(answer)) return resolve(false);
            const withCard = type === DASHBOARD_TYPE_CODE || (type === PAGE_TYPE_CODE && record.createShortcut === true);
            if (!withCard) return resolve(this.openNewObject(record));
            const code = String(record.objectName ?? '').toUpperCase();
            this.ports.createShortcut(record.extension, record.application, code, record.objectDescr).subscribe((result) => {
              if (result.status !== 'SUCESSO') return resolve(false);
              resolve(this.openNewObject(record, shortcutDescriptor(code, record.extension)));
            });
          },
          error: (error: unknown) => {
            console.error('The object could not be created: ', error);
            this.ports.toast(MSG_CREATE_FAILED);
            resolve(false);
          },
        });
    });
  }

  /** Opens a newly created object (with its new access card), hiding the dialog. */
  openNewObject(request: NewObjectRequest, card?: ObjectDescriptor): boolean {
    const descriptor = newObjectDescriptor(request);
    if (descriptor.tipoObjeto === 'CARD') descriptor.dashPosition = generateDashPosition(descriptor.descr_caract);
    this.ports.state.showCreateOpenModal = false;
    void this.ports.initBuilderTab(descriptor, card);
    return true;
  }
}
