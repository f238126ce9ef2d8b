/** One chosen file as pages send it: its zip archive in Base64 and what describes it. */
export interface UploadedFileItem {
  /** Base64 text of a zip archive holding the file under its own name. */
  file: string;
  /** The file's size in bytes before packing. */
  size: number;
  name: string;
  extension: string;
  /** The content type the platform reports; may be empty. */
  type: string;
}

/** A file name without any folder part (some platforms hand over a path). */
export function baseName(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  const cut = Math.max(text.lastIndexOf('/'), text.lastIndexOf('\\'));
  return cut >= 0 ? text.slice(cut + 1) : text;
}

/** The text after the last "." of a name, or "" when it has none. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(dot + 1) : '';
}

/** The extensions of a "pdf;png" list, without their dots, in lower case. */
export function acceptedExtensions(filesAccepted: unknown): string[] {
  if (typeof filesAccepted !== 'string') return [];
  return filesAccepted
    .split(';')
    .map((part) => part.trim().replace(/^\./, '').toLowerCase())
    .filter((part) => part !== '');
}

/** The file chooser's accept list: pdf;png gives ".pdf,.png,". */
export function generateAccept(filesAccepted: string): string {
  return filesAccepted
    .split(';')
    .map((part) => '.' + part + ',')
    .join('');
}

/** Whether a file name's extension is one of the accepted ones; every file without a list. */
export function isAcceptedFile(name: string, filesAccepted: unknown): boolean {
  const accepted = acceptedExtensions(filesAccepted);
  return accepted.length === 0 || accepted.includes(extensionOf(name).toLowerCase());
}

/** The item, fields in their fixed order. */
export function uploadedFileItem(file: string, size: number, name: string, type: string): UploadedFileItem {
  return { file, size, name, extension: extensionOf(name), type };
}

/** A size in bytes as people read it. */
export function readableSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 1024) return `${Math.max(0, Math.round(bytes || 0))} B`;
  const units = ['KB', 'MB', 'GB'];
  let value = bytes / 1024;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${value < 10 ? value.toFixed(1) : Math.round(value)} ${units[unit]}`;
}
