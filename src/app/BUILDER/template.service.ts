import { Injectable } from '@angular/core';

/** Builder service for its own panels. */
@Injectable()
export class TemplateService {}
