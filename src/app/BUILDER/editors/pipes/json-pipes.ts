import { Pipe, PipeTransform } from '@angular/core';
import { extractCallName, jsonPrettyPrint, jsonToTable } from './json-format';

/** A value as indented, coloured JSON markup. */
@Pipe({ name: 'jsonPrettyPrint', standalone: true })
export class JsonPrettyPrintPipe implements PipeTransform {
  transform(value: unknown): unknown {
    return jsonPrettyPrint(value);
  }
}

/** A JSON list of rows as a table. */
@Pipe({ name: 'jsonToTable', standalone: true })
export class JsonToTablePipe implements PipeTransform {
  transform(value: unknown): string {
    return jsonToTable(value);
  }
}

/** The procedure name of a console entry's key. */
@Pipe({ name: 'extractCallName', standalone: true })
export class ExtractCallNamePipe implements PipeTransform {
  transform(value: unknown): string {
    return extractCallName(value);
  }
}
