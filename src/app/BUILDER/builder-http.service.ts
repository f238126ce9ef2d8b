import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { AppConstants } from '../core/app-constants';
import { GlobalsService } from '../core/globals.service';
import { JsonService } from '../core/json.service';
import { BUILDER_PROCEDURES, BuilderProcedure } from './builder-procedures';

type Param = [name: string, direction: 'IN' | 'OUT', type: string, value?: unknown];

/**
 * The builder's client for its own procedures: the palettes, the procedure catalogue of an
 * object and the saving of page definitions. It keeps no state; each operation is one
 * procedure call whose answer stream it returns (the rows of `p_lista` in `script1.response`).
 */
@Injectable()
export class BuilderHttpService {
  constructor(private readonly jsonService: JsonService) {}

  private call(procedure: BuilderProcedure, params: Param[], connection?: object): Observable<unknown> {
    const id = this.jsonService.getScopeCaller();
    const call = this.jsonService.addProcedure(id, procedure);
    for (const [name, direction, type, value] of params) call.addParameter(name, direction, type, value);
    return this.jsonService.executeProcedureList(id, 'POST', AppConstants.CONTEXT_TUNEL, GlobalsService.selectedServer?.url, connection);
  }

  /** The component palette rows of a type for the kind "component", else its PropertyDescriptors of the kind. */
  getPaletteContent(componentType: string, paletteKind: string): Observable<unknown> {
    return paletteKind === 'component' ? this.getComponentPaletteList(componentType) : this.getPropertyPaletteList(componentType, paletteKind);
  }

  getComponentPaletteList(componentType: string): Observable<unknown> {
    return this.call(BUILDER_PROCEDURES.componentPalette, [
      ['p_tipo_componente', 'IN', 'VARCHAR', componentType],
      ['p_usuario', 'IN', 'VARCHAR', GlobalsService.user?.username],
      ['p_lista', 'OUT', 'CURSOR'],
    ]);
  }

  getPropertyPaletteList(componentType: string, paletteKind: string): Observable<unknown> {
    return this.call(BUILDER_PROCEDURES.propertyPalette, [
      ['p_tipo_componente', 'IN', 'VARCHAR', componentType],
      ['p_tipo_propriedade', 'IN', 'VARCHAR', paletteKind],
      ['p_lista', 'OUT', 'CURSOR'],
    ]);
  }

  /** Every PropertyDescriptor of every type, each with its `component` and `pallete`. */
  getAllPropertyPaletteList(): Observable<unknown> {
    return this.call(BUILDER_PROCEDURES.allPropertyPalettes, [['p_lista', 'OUT', 'CURSOR']]);
  }

  getSubOptionsPropertyPaletteList(propertyName: string): Observable<unknown> {
    return this.call(BUILDER_PROCEDURES.propertySubOptions, [
      ['p_property_name', 'IN', 'VARCHAR', propertyName],
      ['p_lista', 'OUT', 'CURSOR'],
    ]);
  }

  /** The parameters of every procedure the object may call; sent with the screen's connection. */
  getParametersProcedure(objectName: string): Observable<unknown> {
    return this.call(BUILDER_PROCEDURES.objectProcedures, [['p_obj_nome', 'IN', 'VARCHAR', objectName], ['p_lista', 'OUT', 'CURSOR']], GlobalsService.screenDatabaseConnection);
  }

  /** Saves an enciphered page definition under the object code in upper case. */
  saveJsonPage(cipherText: string, objectName: string, status: number | string): Observable<unknown> {
    return this.call(BUILDER_PROCEDURES.savePage, [
      ['p_obj_nome', 'IN', 'VARCHAR', String(objectName ?? '').toUpperCase()],
      ['p_usuario', 'IN', 'VARCHAR', GlobalsService.user?.username],
      ['p_json_consolidado', 'IN', 'VARCHAR', cipherText],
      ['p_st_codigo', 'IN', 'NUMBER', status],
    ]);
  }
}
