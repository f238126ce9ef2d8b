import { Injectable } from '@angular/core';

/** What an opener hands to the global modal; the frame shows this very record. */
export interface ModalGlobalParams {
  template: string;
  title: string;
  icon?: string;
  /** "small", "medium"; anything else or nothing means large. */
  size?: string;
  dashboardAdd?: boolean;
  cardSelected?: boolean;
  [member: string]: unknown;
}

/** The component that opened the modal; its `close` runs when the modal closes. */
export interface ModalOpener {
  close?: () => void;
  back?: () => void;
  backMenu?: () => void;
  [member: string]: unknown;
}

export function modalSizeClass(size: unknown): string {
  if (size === 'small') return 'modal-small-size';
  if (size === 'medium') return 'modal-medium-size';
  return 'modal-large-size';
}

/** State of the one global modal of a page, shared by its frame and its openers. */
@Injectable()
export class ModalGlobalService {
  isOpened = false;
  params: ModalGlobalParams = { template: '', title: '' };
  sizeClassModal?: string;
  compService?: ModalOpener;

  show(params: ModalGlobalParams, opener: ModalOpener): void {
    this.isOpened = true;
    this.params = params;
    this.sizeClassModal = modalSizeClass(params?.size);
    this.compService = opener;
  }

  close(): void {
    this.isOpened = false;
    this.params = { template: '', title: '' };
    const opener = this.compService;
    try {
      if (opener && typeof opener.close === 'function') opener.close();
    } finally {
      this.compService = undefined;
    }
  }
}
