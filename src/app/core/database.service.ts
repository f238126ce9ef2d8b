import { Injectable } from '@angular/core';

/** The local document database: answer cache, offline queue, user records, pages, images. */
@Injectable()
export class DatabaseService {}
