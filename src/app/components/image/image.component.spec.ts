/*
 * Mounts the image under the name 'logo' and compares the src attribute of its img element with
 * what the repository records, answers and announces. The cases show that the source kept for
 * getValue and the source on show can differ.
 */
import { GlobalsService } from '../../core/globals.service';
import { ask, initTestBed, mount, repositoryWithLog, send } from '../testing/component-harness';
import { ImageComponent } from './image.component';

/**
 * Encodes double quotes only, which is enough for the records used here.
 */
const encoded = (record: unknown) => JSON.stringify(record).split('"').join('#*/*#');

describe('ImageComponent', () => {
  beforeAll(initTestBed);

  function image(inputs: Record<string, unknown> = {}) {
    const { repository, announced } = repositoryWithLog();
    const mounted = mount(ImageComponent, { name: 'logo', repository, ...inputs });
    // The attribute gives the address as written; the src property would give it resolved against
    // the page.
    const shown = () => (mounted.element.querySelector('img') as HTMLImageElement).getAttribute('src');
    return { ...mounted, repository, announced, shown };
  }

  it('without a source shows the empty image; getValue answers nothing', () => {
    const { shown, repository, announced } = image();
    expect(repository.components['logo']).toEqual({ type: 'image' });
    expect(shown()).toBe(GlobalsService.emptyImg);
    expect(ask(repository, 'logo', 'getValue')).toBeUndefined();
    expect(announced).toEqual([]);
  });

  it('an encoded image object shows its file and answers the whole object', () => {
    const source = { file: 'data:image/png;base64,QUJD', fileName: 'abc.png' };
    const { shown, repository, announced } = image({ src: encoded(source) });
    expect(shown()).toBe(source.file);
    // The img shows only the file, while getValue answers the decoded object with its fileName.
    expect(ask(repository, 'logo', 'getValue')).toEqual(source);
    expect(announced).toEqual(['logo']);
  });

  it('setProperty "value" shows the new source; an empty one shows the default but keeps the source', () => {
    const { fixture, shown, repository } = image({ src: 'assets/a.png' });
    send(repository, 'logo', 'setProperty', ['value', 'data:image/jpeg;base64,Rk9P']);
    fixture.detectChanges();
    expect(shown()).toBe('data:image/jpeg;base64,Rk9P');
    // An empty value clears srcFile but not src. The template then falls back to defaultSrc, and
    // getValue still answers the JPEG address set before.
    send(repository, 'logo', 'setProperty', ['value', '']);
    fixture.detectChanges();
    expect(shown()).toBe(GlobalsService.emptyImg);
    expect(ask(repository, 'logo', 'getValue')).toBe('data:image/jpeg;base64,Rk9P');
  });

  it('in builder mode a reference shows the default image and announces nothing', () => {
    // shownSource turns '@(photo)' into '' in builder mode, so the default image takes its place.
    const { shown, announced } = image({ builder: true, src: '@(photo)' });
    expect(shown()).toBe(GlobalsService.emptyImg);
    expect(announced).toEqual([]);
  });

  it('clearComponent changes nothing; getProperty reads the field as named', () => {
    const { repository } = image({ src: 'assets/a.png' });
    expect(send(repository, 'logo', 'clearComponent')).toEqual(['']);
    expect(ask(repository, 'logo', 'getProperty', ['srcFile'])).toBe('assets/a.png');
    // The image passes the parameter on as it came, so a quoted name matches no field. The icon
    // component differs here: it answers "'color'" as well.
    expect(ask(repository, 'logo', 'getProperty', ["'srcFile'"])).toBeUndefined();
  });

  it('registers again under each new name, replacing the record there', () => {
    const { fixture, repository } = image();
    // The record already at 'other' is overwritten, whereas the icon component stays away from a
    // name that has one.
    repository.components['other'] = { type: 'input', value: 'x' };
    fixture.componentRef.setInput('name', 'other');
    fixture.detectChanges();
    expect(repository.components['other']).toEqual({ type: 'image' });
    expect(repository.actions['other']).toBeDefined();
  });
});
