/*
 * Follows a sharing link to the address in the frame, first through the plain functions and then
 * through the mounted component. The tables call embedAddress and startSeconds directly, with
 * hosts fixed here, so their results do not depend on the generated settings. The component tests
 * talk to the video by messages to its name 'clip' and read the outcome from the iframe's src, the
 * repository's record and the announced names.
 */
import { ask, initTestBed, mount, repositoryWithLog, send } from '../testing/component-harness';
import { VideoHosts, embedAddress, startSeconds } from './embed-address';
import { VideoComponent } from './video.component';
import { DEMO_VIDEO_LINK } from './video-settings';

/**
 * Entries are lower case and complete because videoId lowers the link's host and compares it
 * whole: 'youtube.com' does not cover 'm.youtube.com', so each has its own entry.
 */
const HOSTS: VideoHosts = {
  hosts: ['www.youtube.com', 'youtube.com', 'm.youtube.com'],
  shortLinkHosts: ['youtu.be'],
  embedHost: 'www.youtube.com',
};

describe('the frame address of a video link', () => {
  // The address is rebuilt from the id and the start time alone, so list, feature and autoplay
  // drop out. For t=1m30s the sum is 1 * 60 + 30, giving ?start=90; the last row has no t, so
  // start=10 is read instead.
  it.each<[string, string]>([
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ', 'https://www.youtube.com/embed/aqz-KE-bpKQ'],
    ['https://www.youtube.com/embed/aqz-KE-bpKQ', 'https://www.youtube.com/embed/aqz-KE-bpKQ'],
    ['https://youtube.com/watch?feature=share&v=a_b-1', 'https://www.youtube.com/embed/a_b-1'],
    ['https://m.youtube.com/watch?v=abc&t=42s', 'https://www.youtube.com/embed/abc?start=42'],
    ['https://www.youtube.com/watch?v=abc&t=1m30s&list=PL1', 'https://www.youtube.com/embed/abc?start=90'],
    ['https://youtu.be/abc?t=75', 'https://www.youtube.com/embed/abc?start=75'],
    ['https://www.youtube.com/shorts/abc', 'https://www.youtube.com/embed/abc'],
    ['  https://WWW.YOUTUBE.COM/watch?v=abc  ', 'https://www.youtube.com/embed/abc'],
    ['https://www.youtube.com/embed/abc?start=10&autoplay=1', 'https://www.youtube.com/embed/abc?start=10'],
  ])('%s frames %s', (link, frame) => {
    expect(embedAddress(link, HOSTS)).toBe(frame);
  });

  // Each row stops at a different check. Text before an @ is a user name, so that link's real host
  // is what follows it. In the path row %2F stays encoded, leaving two segments, and the second
  // fails the id pattern on its dots and percent signs. A relative address makes new URL throw,
  // which also ends in "".
  it.each<[string, unknown]>([
    ['plain http', 'http://www.youtube.com/watch?v=abc'],
    ['another host', 'https://evil.example/watch?v=abc'],
    ['a host that only ends like one', 'https://notyoutube.com/watch?v=abc'],
    ['a user name before the host', 'https://www.youtube.com@evil.example/watch?v=abc'],
    ['a port', 'https://www.youtube.com:8443/watch?v=abc'],
    ['script in the id', 'https://www.youtube.com/watch?v=abc"><script>alert(1)</script>'],
    ['a path in the id', 'https://www.youtube.com/embed/..%2F..%2Flogout'],
    ['javascript', 'javascript:alert(1)//https://www.youtube.com/watch?v=abc'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a watch link without an id', 'https://www.youtube.com/watch?list=PL1'],
    ['another page of the site', 'https://www.youtube.com/feed/trending'],
    ['a relative address', '/watch?v=abc'],
    ['no text', 42],
  ])('%s leaves the frame empty', (_label, link) => {
    expect(embedAddress(link, HOSTS)).toBe('');
  });

  // 1h2m3s adds up as 3600 + 120 + 3 = 3723. '-5' and 'soon' do not match the clock pattern and
  // count as no start time, just like empty text and null.
  it.each<[string | null, number]>([['42', 42], ['42s', 42], ['1h2m3s', 3723], ['2m', 120], ['', 0], [null, 0], ['-5', 0], ['soon', 0]])(
    'start time %j is %i s',
    (value, seconds) => expect(startSeconds(value)).toBe(seconds),
  );
});

describe('VideoComponent', () => {
  beforeAll(initTestBed);

  function video(inputs: Record<string, unknown> = {}) {
    const { repository, announced } = repositoryWithLog();
    const mounted = mount(VideoComponent, { name: 'clip', repository, ...inputs });
    // getLink reads hosts at the moment it runs, and assigning the field does not rerun it, so
    // these hosts apply to links that arrive after this line.
    mounted.component.hosts = HOSTS;
    // Queries the element on each call, so it sees the latest rendering; null means the template
    // drew its empty block and no iframe.
    const frame = () => mounted.element.querySelector('iframe')?.getAttribute('src') ?? null;
    return { ...mounted, repository, announced, frame };
  }

  it('frames the sharing link and records only its type', () => {
    const v = video({ src: 'https://www.youtube.com/watch?v=abc&t=42s' });
    expect(v.frame()).toBe('https://www.youtube.com/embed/abc?start=42');
    // The exact comparison shows that the link is not stored in the record; getValue answers from
    // the component's own src.
    expect(v.repository.components['clip']).toEqual({ type: 'vexlo-video' });
    expect(ask(v.repository, 'clip', 'getValue')).toBe('https://www.youtube.com/watch?v=abc&t=42s');
  });

  it('without a link it shows the demonstration link of the settings', () => {
    const v = mount(VideoComponent, {});
    expect(v.component.src).toBe(DEMO_VIDEO_LINK);
    // The host is left open because it comes from the settings; only the shape of the address is
    // fixed.
    expect(v.component.frameAddress).toMatch(/^https:\/\/[a-z0-9.-]+\/embed\/[\w-]+/);
  });

  it('a refused address leaves the frame empty', () => {
    const v = video({ src: 'https://evil.example/watch?v=abc' });
    expect(v.frame()).toBeNull();
    expect(v.element.querySelector('.vexlo-video-empty')).not.toBeNull();
  });

  it('setProperty src gives a new frame; the frame address itself cannot be set', () => {
    const v = video({ src: 'https://www.youtube.com/watch?v=one' });
    send(v.repository, 'clip', 'setProperty', ['src', 'https://youtu.be/two'], false);
    // getLink only marks the view for checking, so the iframe keeps its old src until change
    // detection runs.
    v.fixture.detectChanges();
    expect(v.frame()).toBe('https://www.youtube.com/embed/two');
    // frameAddress can be read but is not among the writable fields; the message still gets its
    // one empty answer.
    expect(send(v.repository, 'clip', 'setProperty', ['frameAddress', 'https://evil.example/'])).toEqual(['']);
    send(v.repository, 'clip', 'setProperty', ['trustedFrame', 'https://evil.example/'], false);
    v.fixture.detectChanges();
    expect(v.frame()).toBe('https://www.youtube.com/embed/two');
    expect(ask(v.repository, 'clip', 'getProperty', ["'frameAddress'"])).toBe('https://www.youtube.com/embed/two');
    expect(ask(v.repository, 'clip', 'getProperty', ['nothing'])).toBeUndefined();
  });

  it('clearComponent keeps the link and the frame, rewrites the type and announces the name', () => {
    const v = video({ src: 'https://www.youtube.com/watch?v=abc' });
    // Puts a different type in the record first, so that the type found afterwards can only come
    // from clearComponent.
    v.repository.components['clip'] = { type: 'changed', value: 'x' };
    expect(send(v.repository, 'clip', 'clearComponent')).toEqual(['']);
    expect(v.repository.components['clip'].type).toBe('vexlo-video');
    expect(v.announced).toEqual(['clip']);
    expect(v.component.frameAddress).toBe('https://www.youtube.com/embed/abc');
  });

  it('a name that already has a record keeps it and gets no channel', () => {
    const { repository } = repositoryWithLog();
    // The record has to exist before mounting: createResultValues returns as soon as it finds one,
    // which skips both writing the record and opening the channel.
    repository.components['clip'] = { type: 'other', value: 1 };
    mount(VideoComponent, { name: 'clip', repository });
    expect(repository.components['clip']).toEqual({ type: 'other', value: 1 });
    expect(repository.actions['clip']).toBeUndefined();
  });
});
