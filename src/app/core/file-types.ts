/** File extension (lower case) to MIME type, in table order. */
export const EXT_MINE_TYPE: Readonly<Record<string, string>> = Object.freeze({
  jpeg: 'image/jpeg',
  png: 'image/png',
  jpg: 'image/jpg',
  pdf: 'application/pdf',
  css: 'text/css',
  csv: 'application/excel;charset=utf-8,',
  bmp: 'image/bmp',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  dotx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.template',
  gif: 'image/gif',
  html: 'text/html',
  js: 'application/x-javascript',
  potx: 'application/vnd.openxmlformats-officedocument.presentationml.template',
  ppsx: 'application/vnd.openxmlformats-officedocument.presentationml.slideshow',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  tiff: 'image/tiff',
  txt: 'text/plain',
  xlam: 'application/vnd.ms-excel.addin.macroEnabled.12',
  xls: 'application/vnd.ms-excel',
  xlsb: 'application/vnd.ms-excel.sheet.binary.macroEnabled.12',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xltx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.template',
  xml: 'application/xml',
  zip: 'application/zip, application/x-compressed-zip',
  rdf: 'application/rdf',
  rtf: 'application/rtf',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odp: 'application/vnd.oasis.opendocument.presentation',
});

/** Preview devices of the builder. */
export interface PreviewDevice {
  /**
   * The one member that tells entries apart: Nexus 5X and Nexus 6P share width, height and type.
   */
  descr: string;
  /**
   * A CSS length with its unit, not a number: "360px" for a phone, "95%" for the desktop. Code
   * that calculates with it must handle both forms.
   */
  width: string;
  /**
   * Also CSS text; "auto" on the desktop entry leaves the height to the layout. The pixel entries
   * are all upright, with height greater than width.
   */
  height: string;
  /**
   * Written by hand for each entry and not computed from the width. The desktop entry has none, so
   * readers must allow for undefined.
   */
  type?: string;
}

/**
 * The freeze is shallow: entries cannot be added, removed or reordered, but the members of an
 * entry can still be changed at run time.
 */
export const DEVICE_LIST: readonly PreviewDevice[] = Object.freeze([
  { descr: 'Galaxy S5', width: '360px', height: '640px', type: 'xs' },
  { descr: 'Nexus 5X', width: '412px', height: '660px', type: 'xs' },
  { descr: 'Nexus 6P', width: '412px', height: '660px', type: 'xs' },
  { descr: 'Iphone 5', width: '320px', height: '568px', type: 'xs' },
  { descr: 'Iphone 6', width: '375px', height: '667px', type: 'xs' },
  { descr: 'Iphone 6 Plus', width: '414px', height: '736px', type: 'xs' },
  { descr: 'Ipad', width: '768px', height: '1024px', type: 'md' },
  { descr: 'Ipad Pro', width: '1024px', height: '1366px', type: 'xl' },
  { descr: 'Desktop', width: '95%', height: 'auto' },
]);
