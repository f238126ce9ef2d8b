/** The file item an upload cell hands over: the file zipped and Base64-encoded, with its facts. */
export interface UploadItem {
  file: string;
  size: number;
  name: string;
  extension: string;
  type: string;
}

/** Reads a chosen file into its item; the zip library is loaded on first use. */
export async function uploadItemOf(file: File): Promise<UploadItem> {
  const { default: JSZip } = await import('jszip');
  const zip = new JSZip();
  zip.file(file.name, await file.arrayBuffer());
  const base64 = await zip.generateAsync({ type: 'base64', compression: 'DEFLATE' });
  const dot = file.name.lastIndexOf('.');
  return {
    file: base64,
    size: file.size,
    name: file.name,
    extension: dot >= 0 ? file.name.slice(dot + 1).toLowerCase() : '',
    type: file.type,
  };
}
