/*
 * Runs the camera component against a fake camera whose picture request stays open until the test
 * answers it with data or an error. The tests follow one path: a capture or a clear changes the
 * value, the repository record takes it, the name is announced, and the output fires only for a
 * real change. They also cover the record and channel set up at mount, the messages other parts
 * send through that channel, and the shared flag that is raised while the camera is open. Inputs
 * that arrive as text, such as 'true', are used throughout because pages pass them that way.
 */
import { TestBed } from '@angular/core/testing';
import { CAMERA } from '../../core/device/camera-port';
import { GlobalsService } from '../../core/globals.service';
import { FakeCamera } from '../../core/testing/device-fakes';
import { createActionChannelEntry } from '../../runtime/state';
import { ask, initTestBed, mount, repositoryWithLog, send } from '../testing/component-harness';
import { CameraComponent, cameraDirectionOf } from './camera.component';

/**
 * Waits one timer turn, so that promise continuations already due have run; needed where a capture
 * is started by a message and there is no promise to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CameraComponent', () => {
  beforeAll(initTestBed);

  function camera(inputs: Record<string, unknown> = {}, prepare?: (r: ReturnType<typeof repositoryWithLog>['repository']) => void) {
    const fake = new FakeCamera();
    // The fake must be provided before mounting, because the component injects its camera while it
    // is being constructed.
    TestBed.configureTestingModule({ providers: [{ provide: CAMERA, useValue: fake }] });
    const { repository, announced } = repositoryWithLog();
    // Runs before mounting, since registration looks for an existing record under the name at that
    // point.
    prepare?.(repository);
    const mounted = mount(CameraComponent, { name: 'photo', repository, ...inputs });
    const changes: string[] = [];
    // The record is read at the moment of the event, so each entry also proves the order: the
    // record must already hold the new picture. Thirty characters fit the 23-character prefix and
    // a short fake picture.
    mounted.component.vexloChange.subscribe((v) => changes.push(`change ${JSON.stringify(v)} record ${String(repository.components['photo']?.value).slice(0, 30)}`));
    return { ...mounted, fake, repository, announced, changes, record: () => repository.components['photo'] };
  }

  it('registers a record and a channel; a page value is answered but not recorded', () => {
    const { repository, record, announced } = camera({ value: 'data:image/jpeg;base64,PAGE' });
    // Registration writes an empty record even though a value came in; only a capture or a clear
    // puts the component's value there.
    expect(record()).toEqual({ type: 'camera', value: '' });
    expect(ask(repository, 'photo', 'getValue')).toBe('data:image/jpeg;base64,PAGE');
    expect(announced).toEqual([]);
  });

  it('keeps a record handed on under its name, but always opens its own channel', () => {
    const stale = createActionChannelEntry();
    const { repository, component } = camera({}, (r) => {
      r.components['photo'] = { type: 'camera', value: 'data:image/jpeg;base64,OLD' };
      r.actions['photo'] = stale;
    });
    expect(repository.components['photo'].value).toBe('data:image/jpeg;base64,OLD');
    // A kept channel would have no live component listening, so it must be replaced even though
    // the record stays.
    expect(repository.actions['photo']).not.toBe(stale);
    component.value = 'mine';
    expect(ask(repository, 'photo', 'getValue')).toBe('mine');
  });

  it('opens no channel and writes no record in builder mode', () => {
    const { repository } = camera({ builder: true });
    expect(repository.components['photo']).toBeUndefined();
    expect(repository.actions['photo']).toBeUndefined();
  });

  it.each([
    [undefined, 0], ['default', 0], ['def', 0], ['rear', 0], ['environment', 0], ['selfie', 0],
    ['front', 1], ['user', 1], [' Front ', 1],
  ])('camera type %j asks for camera %i', (type, direction) => {
    // Trimming and lower-casing come first, so ' Front ' counts as front; a type outside 'front'
    // and 'user', or none, means the rear camera.
    expect(cameraDirectionOf(type)).toBe(direction);
  });

  it('a capture asks the plug-in as the page says and publishes record, name, then the change', async () => {
    const { component, fake, changes, announced, record } = camera({ 'camera-type': 'front', 'edit-image': 'true' });
    // Not awaited yet: the code up to the plug-in call runs at once, so the flag and the request
    // can be checked while the picture is pending.
    const taking = component.takePicture();
    expect(GlobalsService.deviceCameraOpened).toBe(true);
    expect(fake.requests).toEqual([{
      quality: 100, destinationType: 'DATA_URL', targetWidth: 500, targetHeight: 700, allowEdit: true,
      cameraDirection: 1, encodingType: 'JPEG', mediaType: 'PICTURE',
    }]);
    fake.take('AAAA');
    await taking;
    expect(record().value).toBe('data:image/jpeg;base64,AAAA');
    expect(announced).toEqual(['photo']);
    // The event carries an empty text, not the picture; a listener finds the picture in the
    // record.
    expect(changes).toEqual(['change "" record data:image/jpeg;base64,AAAA']);
    expect(GlobalsService.deviceCameraOpened).toBe(false);
  });

  it('the same picture twice is recorded and announced twice but reported once', async () => {
    const { component, fake, changes, announced } = camera();
    for (let i = 0; i < 2; i++) {
      const taking = component.takePicture();
      fake.take('SAME');
      await taking;
    }
    expect(announced).toEqual(['photo', 'photo']);
    // The second picture equals the last reported value, so the event is skipped, though
    // publishing to the record is not.
    expect(changes).toHaveLength(1);
  });

  it('a cancelled capture keeps the value and reports nothing; the flag drops 300 ms later', async () => {
    // Fake timers let the 300 ms delay be stepped through exactly.
    vi.useFakeTimers();
    try {
      const { component, fake, changes, record } = camera({ value: 'data:image/jpeg;base64,KEEP' });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const taking = component.takePicture();
      await Promise.resolve();
      fake.fail(new Error('cancelled'));
      await taking;
      expect(warn).toHaveBeenCalled();
      expect(component.value).toBe('data:image/jpeg;base64,KEEP');
      // Still the empty text from registration: the page's value was never recorded, and a failed
      // capture publishes nothing.
      expect(record().value).toBe('');
      expect(changes).toEqual([]);
      expect(GlobalsService.deviceCameraOpened).toBe(true);
      vi.advanceTimersByTime(300);
      expect(GlobalsService.deviceCameraOpened).toBe(false);
      warn.mockRestore();
    } finally {
      // In a finally block so that a failed expectation does not leave fake timers on for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it('"open" starts a capture while disabled; clearing does nothing while disabled', async () => {
    const { repository, fake, record } = camera({ disabled: 'true' });
    expect(send(repository, 'photo', 'open')).toEqual(['']);
    // Being disabled blocks the button and clearing, but the "open" message goes straight to the
    // capture.
    expect(fake.waiting).toBe(true);
    fake.take('DDDD');
    await settle();
    send(repository, 'photo', 'clearComponent');
    expect(record().value).toBe('data:image/jpeg;base64,DDDD');
  });

  it('clearing empties value and record, announces, and reports only when there was a picture', async () => {
    const { repository, component, fake, changes, announced, record } = camera();
    send(repository, 'photo', 'clearComponent');
    expect(changes).toEqual([]);
    // Clearing an empty camera still publishes to the record and announces the name; only the
    // change event depends on there having been a picture.
    expect(announced).toEqual(['photo']);
    const taking = component.takePicture();
    fake.take('EEEE');
    await taking;
    // Drops the event of the capture, so that what remains comes from the clear alone.
    changes.length = 0;
    send(repository, 'photo', 'clearComponent');
    expect(component.value).toBe('');
    expect(record().value).toBe('');
    expect(changes).toEqual(['change "" record ']);
  });

  it.each([
    [['name', 'other'], 'name', 'photo'],
    [["'name'", 'other'], 'name', 'photo'],
    [["'camera-type'", 'front'], 'cameraDirection', 0],
    [["'cameraType'", 'front'], 'cameraDirection', 1],
    [['hidden', 'true'], 'hidden', true],
    [['disabled', ''], 'disabled', false],
  ])('setProperty %j leaves %s as %j', (parameters, field, expected) => {
    const { repository, component } = camera();
    expect(send(repository, 'photo', 'setProperty', parameters)).toEqual(['']);
    // 'camera-type' is the input's name on the page, not a field, so it changes nothing and the
    // direction stays 0; 'cameraType' is a field and turns it to 1. The name stays 'photo'
    // although it is in the field list.
    expect((component as unknown as Record<string, unknown>)[field]).toBe(expected);
  });

  it('hidden adds the class once and removes it', () => {
    const { repository, fixture } = camera();
    const host = fixture.nativeElement as HTMLElement;
    send(repository, 'photo', 'setProperty', ['hidden', 'true']);
    // Text and boolean forms of true must lead to the same state, without adding the class a
    // second time.
    send(repository, 'photo', 'setProperty', ['hidden', true]);
    expect(host.className.split(' ').filter((c) => c === 'component-hidden')).toHaveLength(1);
    send(repository, 'photo', 'setProperty', ['hidden', 'false']);
    expect(host.classList.contains('component-hidden')).toBe(false);
  });

  it('getProperty answers a field without its quotes, nothing for an unknown one', () => {
    const { repository } = camera({ 'camera-type': 'user' });
    expect(ask(repository, 'photo', 'getProperty', ["'cameraDirection'"])).toBe(1);
    // Each object has a constructor, but it is not in the component's field list, so no answer
    // comes back.
    expect(ask(repository, 'photo', 'getProperty', ['constructor'])).toBeUndefined();
  });
});
