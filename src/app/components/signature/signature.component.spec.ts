/*
 * Runs the signature component against a fake pad class and a logging repository. The loader
 * module is mocked, so the component builds FakePad objects, which note the calls they get and let
 * a test end a stroke by hand. Tests mount through one helper, wait for the pad to be made, then
 * compare the pad, the record, the announcements and the emitted events.
 */
import { initTestBed, ask, mount, repositoryWithLog, send } from '../testing/component-harness';

/** A stand-in for the pad library: records what the component asks of it. */
class FakePad {
  /**
   * Shared by all tests through the class, so it is emptied before each one; otherwise the
   * disabled test would find pads made earlier.
   */
  static made: FakePad[] = [];
  calls: string[] = [];
  minWidth = 0;
  maxWidth = 0;
  dotSize = 0;
  backgroundColor = '';
  drawing = 'data:image/png;base64,RFJBV04=';
  private endStroke?: () => void;
  constructor(readonly canvas: HTMLCanvasElement, readonly options: Record<string, unknown>) {
    FakePad.made.push(this);
  }
  clear() { this.calls.push('clear'); }
  off() { this.calls.push('off'); }
  fromDataURL(url: string) { this.calls.push('draw ' + url); return Promise.resolve(); }
  toDataURL() { return this.drawing; }
  /**
   * Keeps just the endStroke listener, which stroke() then calls as the library would after a real
   * stroke.
   */
  addEventListener(type: string, listener: () => void) { if (type === 'endStroke') this.endStroke = listener; }
  stroke() { this.endStroke?.(); }
}

// vi.mock is moved above the class declaration, so FakePad may be named only inside load, which
// runs once the class exists.
vi.mock('./signature-pad-loader', () => ({ SIGNATURE_PAD: { name: 'signature_pad', load: () => Promise.resolve(FakePad) } }));

const { SignatureComponent, WHITE_PIXEL } = await import('./signature.component');

const flush = async () => {
  // Lets six rounds of promise callbacks run, enough for the awaited loader and the pad setup
  // behind it. Timers and real image loading are not waited for.
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

describe('SignatureComponent', () => {
  beforeAll(initTestBed);
  beforeEach(() => (FakePad.made = []));

  async function signature(inputs: Record<string, unknown> = {}) {
    const { repository, announced } = repositoryWithLog();
    const mounted = mount(SignatureComponent, { name: 'sign', repository, imageFormat: 'png', ...inputs });
    const emitted: string[] = [];
    // Each entry holds the record's value at the moment of the event, so the expected texts also
    // prove that the record is written before the event goes out.
    mounted.component.vexloChange.subscribe((v) => emitted.push(`change ${v} record ${repository.components['sign']?.value}`));
    await flush();
    // pad and record are functions because both can change during a test; pad gives the one made
    // last.
    return { ...mounted, repository, announced, emitted, pad: () => FakePad.made.at(-1) as FakePad, record: () => repository.components['sign'] };
  }

  // The clear during the first load writes '' to the record but emits nothing, since firstLoad is
  // still true at that moment. The container height is 120 + 25 = 145.
  it('makes its pad with the given options and, without a value, clears it silently', async () => {
    const s = await signature({ signatureMinWidth: '1', signatureMaxWidth: 3, dotSize: '2', canvasHeight: '120', canvasWidth: '300px' });
    const pad = s.pad();
    expect([pad.minWidth, pad.maxWidth, pad.dotSize, pad.backgroundColor]).toEqual([1, 3, 2, 'rgb(255,255,255)']);
    expect([pad.canvas.width, pad.canvas.height]).toEqual([300, 120]);
    expect(s.component.containerHeigth).toBe(145);
    expect(s.record()).toEqual({ type: 'signature', value: '' });
    expect(s.announced).toEqual(['sign']);
    expect(s.emitted).toEqual([]);
    expect(s.component.firstLoad).toBe(false);
  });

  it('defaults: 500 x 200, strokes 0.5 to 2.5, dot 1', async () => {
    const pad = (await signature()).pad();
    expect([pad.canvas.width, pad.canvas.height, pad.minWidth, pad.maxWidth, pad.dotSize]).toEqual([500, 200, 0.5, 2.5, 1]);
  });

  // A value from the page goes through loadSignature, which writes the record without emitting.
  it('a page value is drawn and recorded without an event', async () => {
    const s = await signature({ value: 'data:image/png;base64,U0lHTg==' });
    expect(s.record().value).toBe('data:image/png;base64,U0lHTg==');
    expect(s.emitted).toEqual([]);
    expect(ask(s.repository, 'sign', 'getValue')).toBe('data:image/png;base64,U0lHTg==');
  });

  // PNG without scaling is stored directly from the pad, with no image to decode, so this works
  // without real image loading. The last text has two spaces in a row because both values are
  // empty.
  it('a PNG stroke without scaling stores the pad image as it is; clear empties and emits ""', async () => {
    const s = await signature();
    s.pad().stroke();
    await flush();
    expect(s.emitted).toEqual(['change data:image/png;base64,RFJBV04= record data:image/png;base64,RFJBV04=']);
    s.announced.length = 0;
    send(s.repository, 'sign', 'clearComponent');
    expect(s.record().value).toBe('');
    expect(s.announced).toEqual(['sign']);
    expect(s.emitted.at(-1)).toBe('change  record ');
  });

  // Changing dotSize updates the existing pad in place, without a clear. After the new value only
  // 'clear' is noted, because drawing waits for the image to load while the record is written at
  // once.
  it('a later change of another input keeps the drawing; a new value replaces it', async () => {
    const s = await signature();
    s.pad().stroke();
    await flush();
    s.pad().calls.length = 0;
    s.fixture.componentRef.setInput('dotSize', '3');
    s.fixture.detectChanges();
    expect(s.pad().calls).toEqual([]);
    expect(s.pad().dotSize).toBe(3);
    expect(s.record().value).toBe('data:image/png;base64,RFJBV04=');
    s.fixture.componentRef.setInput('value', 'data:image/png;base64,TkVX');
    s.fixture.detectChanges();
    expect(s.pad().calls).toEqual(['clear']);
    expect(s.record().value).toBe('data:image/png;base64,TkVX');
  });

  // An empty value is turned away before the field is written, so setProperty cannot erase a
  // signature; clearComponent does that.
  it('setProperty "value" shows the new image at once; empty values are ignored', async () => {
    const s = await signature();
    send(s.repository, 'sign', 'setProperty', ['value', 'data:image/png;base64,U0VU']);
    expect(s.record().value).toBe('data:image/png;base64,U0VU');
    send(s.repository, 'sign', 'setProperty', ['value', '']);
    expect(s.component.value).toBe('data:image/png;base64,U0VU');
  });

  // The attribute is the second parameter, and an empty one asks for the value. An empty result is
  // answered as undefined, while getProperty gives the field's own ''.
  it('getValue answers nothing without a drawing, and nothing for an attribute the record lacks', async () => {
    const s = await signature();
    expect(ask(s.repository, 'sign', 'getValue')).toBeUndefined();
    expect(ask(s.repository, 'sign', 'getValue', ['', 'fileName'])).toBeUndefined();
    expect(ask(s.repository, 'sign', 'getValue', ['', 'type'])).toBe('signature');
    expect(ask(s.repository, 'sign', 'getProperty', ['value'])).toBe('');
  });

  // The text 'true' must become the boolean first, as the template and clearSignature compare with
  // true exactly. Without a canvas no pad is made, and the clear action ends before it emits.
  it('disabled: no pad, the white pixel at canvas size, a disabled clear button', async () => {
    const s = await signature({ disabled: 'true', canvasWidth: '240', canvasHeight: '90' });
    expect(FakePad.made).toEqual([]);
    const image = s.element.querySelector('img.signature-image') as HTMLImageElement;
    expect(image.getAttribute('src')).toBe(WHITE_PIXEL);
    expect([image.style.width, image.style.height]).toEqual(['240px', '90px']);
    expect((s.element.querySelector('.signature-clear-button') as HTMLElement & { disabled?: boolean }).disabled).toBe(true);
    expect(s.element.querySelector('.signature-footer')?.textContent).toBe('Sign above');
    send(s.repository, 'sign', 'clearComponent');
    expect(s.emitted).toEqual([]);
  });

  // The one clear comes from making the pad; loadSignature returns at once in builder mode, so the
  // record keeps its initial ''.
  it('in builder mode the value is not drawn and the pad takes no pointer input', async () => {
    const s = await signature({ builder: true, value: 'data:image/png;base64,QQ==' });
    expect(s.pad().calls).toEqual(['clear']);
    expect(s.record().value).toBe('');
    expect(s.element.querySelector('.signature-container')?.classList.contains('disable-mouse-events')).toBe(true);
  });

  // The drawing still reaches the event, while the helper's own repository, not passed to the
  // component, has no 'sign' record.
  it('without a name it keeps no record and still reports the drawing', async () => {
    const s = await signature({ name: undefined, repository: undefined });
    s.pad().stroke();
    await flush();
    expect(s.emitted).toEqual(['change data:image/png;base64,RFJBV04= record undefined']);
  });
});
