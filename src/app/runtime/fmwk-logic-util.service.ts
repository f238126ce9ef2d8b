import { Injectable } from '@angular/core';

/** The engine's value service: references in text, typing, dates, conditions, files. */
@Injectable()
export class FMWKLogicUtilService {}
