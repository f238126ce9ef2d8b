/*
 * Drives the mounted component from a chosen file or a tap to the record, the announcements and
 * the reported changes, with camera, service, alerts and popovers replaced by fakes. The
 * `recognize` helper builds one fixture per call and returns the logs that the fakes fill, so a
 * test acts, waits for `settle`, then reads the logs. The answers of the fake service sit in a
 * mutable object that is read at call time, which lets a test change them after mounting. The
 * platform is static state shared by the tests, so it is set before each mount and cleared after
 * each test.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { vi } from 'vitest';
import { CAMERA } from '../../core/device/camera-port';
import { GlobalsService } from '../../core/globals.service';
import { MainService } from '../../core/main.service';
import { LazyAlertController } from '../../core/messages/lazy-overlays';
import { FakeCamera } from '../../core/testing/device-fakes';
import { ask, initTestBed, mount, repositoryWithLog, send } from '../testing/component-harness';
import { RECOGNITION, RecognitionClient } from './recognition-client';
import { DOCUMENT_NOT_FOUND, PLATE_NOT_READ } from './recognition-rules';
import { CHOOSE_ACTION_HEADER, CHOOSE_ACTION_MESSAGE, RecognizeComponent } from './recognize.component';

/**
 * Waits six timer turns in a row. One awaited promise would not do: FileReader reports through a
 * task of its own, and the service answer, the popover's creation and its presentation each follow
 * in later steps.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/** A popover controller whose popovers the test closes. */
class FakePopovers {
  readonly opened: Record<string, unknown>[] = [];
  /**
   * Belongs to the newest popover, since each `create` overwrites it; an earlier popover can no
   * longer be closed from the test.
   */
  private closeWith?: (data: unknown) => void;

  async create(options: Record<string, unknown>) {
    this.opened.push(options);
    // The executor runs at once, so `closeWith` is set before `create` returns. The promise stays
    // pending until the test calls `close`, as if the user were still looking at the popover.
    const closed = new Promise<{ data: unknown }>((resolve) => (this.closeWith = (data) => resolve({ data })));
    return { present: async () => undefined, onWillDismiss: () => closed };
  }

  /**
   * Also waits, so that the component's code after `onWillDismiss` has run when the caller goes on
   * to its expectations. Before a popover was opened it does nothing but wait.
   */
  close(data: unknown): Promise<void> {
    this.closeWith?.(data);
    return settle();
  }
}

class FakeAlerts {
  readonly opened: { header: string; message: string; backdropDismiss: boolean; cssClass: string; buttons: { text: string; handler?: () => unknown }[] }[] = [];

  async create(options: FakeAlerts['opened'][number]) {
    this.opened.push(options);
    // `onDidDismiss` never resolves here, so a test that sees `alertOpen` go false knows that the
    // button's handler did it and not the dismissal.
    return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) };
  }

  /**
   * Acts on the newest alert. A text that no button carries throws, which fails the test instead
   * of passing unnoticed.
   */
  press(text: string): void {
    this.opened.at(-1)!.buttons.find((b) => b.text === text)!.handler?.();
  }
}

/**
 * Has the same type and bytes as the file that `choose` makes, so reading that file yields exactly
 * this string and it can serve as a key for the answers.
 */
const PICTURE = 'data:image/png;base64,' + btoa('a picture');

describe('RecognizeComponent', () => {
  beforeAll(initTestBed);
  afterEach(() => {
    GlobalsService.platform = undefined;
    vi.restoreAllMocks();
  });

  // By default a desktop plate reader with one readable plate. What it returns are live logs:
  // arrays that go on filling while the test acts.
  function recognize(inputs: Record<string, unknown> = {}, platform: 'desktop' | 'mobile' = 'desktop') {
    // Must come before `mount`, because the component copies the platform into a field when it is
    // constructed.
    GlobalsService.platform = platform;
    const popovers = new FakePopovers();
    const alerts = new FakeAlerts();
    const camera = new FakeCamera();
    const messages: string[] = [];
    // For faces, the key is the picture's data address and the value its face ids; a picture
    // without an entry has no faces.
    const answers: { plate: unknown[]; faces: Record<string, string[]>; same: boolean } = { plate: [{ plate: 'ABC1234' }], faces: {}, same: true };
    const calls: string[] = [];
    const client: RecognitionClient = {
      plate: async (image, country) => {
        // The last word tells whether the picture arrived unaltered: "plate br true" means country
        // br and exactly PICTURE.
        calls.push(`plate ${country} ${image === PICTURE}`);
        // An Error put in place of the list makes the service fail with it.
        if (answers.plate instanceof Error) throw answers.plate;
        return { results: answers.plate as never };
      },
      detectFaces: async (image) => {
        calls.push('detect');
        return { faces: (answers.faces[image] ?? []).map((faceId) => ({ faceId })) };
      },
      verifyFaces: async (a, b) => {
        calls.push(`verify ${a} ${b}`);
        return { isIdentical: answers.same };
      },
    };
    // A test may call `recognize` twice, and a TestBed that has already created its injector
    // refuses new providers until it is reset.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        { provide: CAMERA, useValue: camera },
        { provide: RECOGNITION, useValue: client },
        { provide: PopoverController, useValue: popovers },
        { provide: LazyAlertController, useValue: alerts },
        { provide: MainService, useValue: { addMensagem: (text: string) => messages.push(text) } },
      ],
    });
    const { repository, announced } = repositoryWithLog();
    // The inputs come last, so a test can override the defaults, even with `type: undefined` to
    // get face recognition.
    const mounted = mount(RecognizeComponent, { name: 'plate', repository, type: 'plate', ...inputs });
    const changes: string[] = [];
    // Notes what the record holds at the moment of the event, so the expected texts also prove
    // that the record is written before the change is reported.
    mounted.component.vexloChange.subscribe(() => changes.push(`change with record ${JSON.stringify(repository.components['plate']?.value)}`));
    const choose = async (file = new File(['a picture'], 'car.png', { type: 'image/png' })) => {
      const input = mounted.element.querySelector('input[type=file]') as HTMLInputElement;
      // Script cannot assign a plain array to `files`, so the property is shadowed on the element;
      // `configurable` allows a second choice on the same input.
      Object.defineProperty(input, 'files', { value: [file], configurable: true });
      // Bubbles as a browser's own change event does; otherwise the test that the page does not
      // hear it would pass for the wrong reason.
      input.dispatchEvent(new Event('change', { bubbles: true }));
      await settle();
    };
    return { ...mounted, repository, announced, changes, popovers, alerts, camera, messages, answers, calls, choose, record: () => repository.components['plate'] };
  }

  it('registers its record and channel, none in the builder', () => {
    expect(recognize().record()).toEqual({ type: 'recognize', value: '' });
    const { repository } = recognize({ builder: true });
    expect(repository.components['plate']).toBeUndefined();
    expect(repository.actions['plate']).toBeUndefined();
  });

  it('offers a plate read as ABC1234 as ABC-1234 with the picture; confirming it records ABC1234, announces, then reports once', async () => {
    const r = recognize();
    await r.choose();
    expect(r.calls).toEqual(['plate br true']);
    expect(r.popovers.opened).toEqual([expect.objectContaining({
      componentProps: { plate: 'ABC-1234', image: PICTURE }, translucent: true, cssClass: 'recognize-confirm-popover',
    })]);
    expect(r.component.loadingFile).toBe(false);
    // Read but not confirmed: the record and what references read stay as they were.
    expect(r.component.value).toBe('ABC1234');
    // The reading is in the component's value, yet the record and `getValue` still give the empty
    // text until the popover answers.
    expect(r.record().value).toBe('');
    expect(ask(r.repository, 'plate', 'getValue')).toBe('');
    await r.popovers.close({ choose: 1, plate: 'ABC1234' });
    expect(r.announced).toEqual(['plate']);
    expect(r.changes).toEqual(['change with record "ABC1234"']);
    expect(ask(r.repository, 'plate', 'getValue')).toBe('ABC1234');
    // The same plate confirmed again is recorded and announced, but not reported again.
    await r.choose();
    // The value equals the last reported one, so `change` writes the record again but skips the
    // event.
    await r.popovers.close({ choose: 1, plate: 'ABC1234' });
    expect(r.announced).toEqual(['plate', 'plate']);
    expect(r.changes).toHaveLength(1);
  });

  it.each([
    ['a corrected plate', { choose: 1, plate: 'ABC-1235' }, 'ABC1235', 1],
    ['a cancel', '', '', 0],
    ['another picture on a desktop', { choose: 0, plate: 'ABC1234' }, '', 0],
    ['a click beside it', undefined, '', 0],
  ])('after %s the record holds %j', async (_case, result, recorded, reports) => {
    const r = recognize({ country: 'us' });
    await r.choose();
    expect(r.calls).toEqual(['plate us true']);
    await r.popovers.close(result);
    // A cancel answers with an empty text and a click beside the popover with undefined; both end
    // before the record is touched. The corrected ABC-1235 loses its hyphen and is recorded as
    // ABC1235.
    expect(r.record().value).toBe(recorded);
    expect(r.changes).toHaveLength(reports);
    // "Another picture" on a desktop opens nothing new: the user has to choose a file again.
    expect(r.popovers.opened).toHaveLength(1);
  });

  it('writes the console line and opens nothing when no plate is read; a failed service ends in a message', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const r = recognize();
    r.answers.plate = [];
    await r.choose();
    expect(warn).toHaveBeenCalledWith(PLATE_NOT_READ);
    expect(r.popovers.opened).toEqual([]);
    expect(r.component.loadingFile).toBe(false);
    // The cast is needed because the declared type admits a list only. The next `choose` gets the
    // failure, as the answer is looked up on each call.
    (r.answers as { plate: unknown }).plate = new Error('The plate recognition service did not answer within 20 s.');
    await r.choose();
    expect(r.messages).toEqual(['The plate recognition service did not answer within 20 s.']);
    expect(r.component.loadingFile).toBe(false);
    expect(r.record().value).toBe('');
    expect(r.changes).toEqual([]);
  });

  it('keeps the file input\'s own change from the page', async () => {
    const r = recognize();
    const heard = vi.fn();
    // Listens on the host element, above the file input, where a bubbling change would arrive.
    r.element.addEventListener('change', heard);
    await r.choose();
    expect(heard).not.toHaveBeenCalled();
  });

  it('clears to the empty value: reported after a confirmed plate, only announced when already empty', async () => {
    const r = recognize();
    await r.choose();
    await r.popovers.close({ choose: 1, plate: 'ABC1234' });
    send(r.repository, 'plate', 'clearComponent', [], false);
    expect(r.record().value).toBe('');
    // The second entry shows an empty record, so clearing too writes first and reports afterwards.
    expect(r.changes).toEqual(['change with record "ABC1234"', 'change with record ""']);
    send(r.repository, 'plate', 'clearComponent', [], false);
    // Three announcements: the confirmation and two clears. The second clear found an empty value
    // and so added no change.
    expect(r.announced).toEqual(['plate', 'plate', 'plate']);
    expect(r.changes).toHaveLength(2);
  });

  it('answers its actions once each; setProperty never reaches the name', () => {
    const r = recognize();
    // The property name may come in quotes or bare, and a set is answered once with an empty text.
    expect(send(r.repository, 'plate', 'setProperty', ["'country'", 'ar'])).toEqual(['']);
    expect(ask(r.repository, 'plate', 'getProperty', ["'country'"])).toBe('ar');
    send(r.repository, 'plate', 'setProperty', ['name', 'other']);
    expect(r.component.name).toBe('plate');
    // Case counts: "TRUE" leaves the button enabled, while "true" disables it.
    send(r.repository, 'plate', 'setProperty', ['disabled', 'TRUE']);
    expect(r.component.disabled).toBe(false);
    send(r.repository, 'plate', 'setProperty', ['disabled', 'true']);
    expect(r.component.disabled).toBe(true);
    // `open` has no case in the component's `onAction`, yet the sender still gets one empty
    // answer.
    expect(send(r.repository, 'plate', 'open')).toEqual(['']);
  });

  it('on a phone asks where the picture comes from, once however often it is tapped', async () => {
    const r = recognize({}, 'mobile');
    // Both taps come before any awaited step ends, so the second one is stopped by the flag that
    // the first has already set.
    r.component.getImage();
    r.component.getImage();
    await settle();
    expect(r.alerts.opened).toHaveLength(1);
    expect(r.alerts.opened[0]).toMatchObject({
      header: CHOOSE_ACTION_HEADER, message: CHOOSE_ACTION_MESSAGE, backdropDismiss: false, cssClass: 'alert-horizontal-buttons',
    });
    expect(r.alerts.opened[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'Library', 'Camera']);
    r.alerts.press('Library');
    // No wait is needed: the handler lowers the flag and asks the camera within the same call.
    expect(r.component.alertOpen).toBe(false);
    expect(GlobalsService.deviceCameraOpened).toBe(true);
    expect(r.camera.requests).toEqual([{
      quality: 100, destinationType: 'DATA_URL', targetWidth: 1920, targetHeight: 1080, allowEdit: false, cameraDirection: 0,
      encodingType: 'JPEG', mediaType: 'PICTURE', sourceType: 0, saveToPhotoAlbum: false, correctOrientation: true,
    }]);
    // The camera gives bare base64 text; the popover must get it with the JPEG prefix in front.
    r.camera.take('QUJD');
    await settle();
    expect(GlobalsService.deviceCameraOpened).toBe(false);
    expect(r.popovers.opened[0]).toMatchObject({ componentProps: { plate: 'ABC-1234', image: 'data:image/jpeg;base64,QUJD' }, cssClass: 'recognize-confirm-popover-mobile' });
    // "Another picture" on a phone asks again.
    await r.popovers.close({ choose: 0, plate: 'ABC1234' });
    expect(r.alerts.opened).toHaveLength(2);
  });

  it.each([
    ['two faces of one person', { pic: ['11111111-0000-0000-0000-000000000001', '11111111-0000-0000-0000-000000000002'] }, true, [true]],
    ['two faces of two people', { pic: ['11111111-0000-0000-0000-000000000001', '22222222-0000-0000-0000-000000000002'] }, false, [false]],
    ['one face', { pic: ['11111111-0000-0000-0000-000000000001'] }, true, []],
  ])('verifies %s in one picture and records the result', async (_case, faces, same, recorded) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Any type but "plate" means faces, and the text "false" must count as false, so the faces
    // within the picture are compared with each other.
    const r = recognize({ type: undefined, compareToDataBase: 'false' });
    // Replaces the table's key `pic` by the data address under which the fake looks faces up.
    r.answers.faces = Object.fromEntries(Object.entries(faces).map(([, ids]) => [PICTURE, ids]));
    r.answers.same = same;
    await r.choose();
    // Reads the record once per reported change, which checks the number of changes and the value
    // left behind together. With one face both lists are empty.
    expect(r.changes.map(() => r.record().value)).toEqual(recorded);
    expect(r.component.equalFaces).toBe(recorded[0]);
    if (recorded.length === 0) expect(warn).toHaveBeenCalledWith(DOCUMENT_NOT_FOUND);
    expect(r.component.loadingFile).toBe(false);
  });

  it('compares the face with the rows\' photos: each verification sets the value and reports it, up to the same person', async () => {
    const rows = [{ foto: 'data:image/png;base64,QQ==' }, { foto: 'data:image/png;base64,Qg==' }, { foto: 'data:image/png;base64,Qw==' }];
    const r = recognize({ type: 'face', compareToDataBase: true, dataSource: rows });
    // The third row has no entry: the run ends at the second row, so its photo decides nothing.
    r.answers.faces = {
      [PICTURE]: ['00000000-0000-0000-0000-000000000009'],
      [rows[0].foto]: ['00000000-0000-0000-0000-000000000001'],
      [rows[1].foto]: ['00000000-0000-0000-0000-000000000002'],
    };
    let verified = 0;
    const client = TestBed.inject(RECOGNITION);
    // Replaces the method on the object the component holds, so it takes effect after mounting.
    // The first comparison gives false, the second true.
    client.verifyFaces = async () => ({ isIdentical: ++verified === 2 });
    await r.choose();
    expect(verified).toBe(2);
    // The value goes from empty to false and then to true; each step differs from the last
    // reported value, so both are reported.
    expect(r.changes).toEqual(['change with record false', 'change with record true']);
    expect([r.record().value, r.component.equalFaces]).toEqual([true, true]);
  });
});
