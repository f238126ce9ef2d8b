import { Injectable } from '@angular/core';

/** The page runtime engine: page scopes, template generation, scripts, procedure blocks, object calls. */
@Injectable()
export class FMWKLogicService {}
