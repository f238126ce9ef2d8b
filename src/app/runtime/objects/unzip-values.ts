import { Observable, map } from 'rxjs';
import { unzipFile } from '../files/unzip';

/** Each archive entry as a data address; "" for an entry that could not be read. */
export function unzipAsDataUrls(data: unknown, name = 'unzipedFile'): Observable<string> {
  return unzipFile(data, name).pipe(
    map((entry) => ('error' in entry ? '' : `data:${entry.contentType};base64,${entry.file}`)),
  );
}
