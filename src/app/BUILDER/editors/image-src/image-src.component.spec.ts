/*
 * Tests two editors whose stored text has a structure of its own: the picture source, a URL or an
 * encoded file, and the button addons. The tests call the component methods directly instead of
 * firing DOM events, and collect what valueChange emits. Most of them check that a repeated or
 * unchanged choice emits nothing.
 */
import { configureIconAssets } from '../../../components/icon/icon-assets';
import { initTestBed, mount } from '../../../components/testing/component-harness';
import { AddonsPropertyComponent } from '../addons-property/addons-property.component';
import { ImageSrcComponent } from './image-src.component';
import { encodeImageFile } from './image-source';

describe('the image-source editor', () => {
  beforeAll(() => {
    initTestBed();
    // Glyph addresses resolve against a base; jsdom's document has none.
    configureIconAssets('http://localhost/');
  });

  // Emitted texts are not written back as input, so a repeated commit can only be stopped by the
  // component's own memory of the last value.
  const editor = (value: string) => {
    const mounted = mount(ImageSrcComponent, { value });
    const emitted: string[] = [];
    mounted.component.valueChange.subscribe((v) => emitted.push(v));
    return { ...mounted, emitted };
  };

  it('Enter and then leaving the URL field store the URL once', () => {
    const { component, emitted } = editor('');
    component.valueUrl = 'https://host/a.png';
    component.changeUrl();
    // The second call finds the value equal to the one just stored and stops there.
    component.changeUrl();
    expect(emitted).toEqual(['https://host/a.png']);
  });

  it('a stored URL, switched to File and back, stores nothing new when the field is left', () => {
    const { component, emitted } = editor('https://host/a.png');
    expect([component.fileSelected, component.valueUrl]).toEqual([false, 'https://host/a.png']);
    // Each toggle empties the working value but leaves the URL text and the last stored value
    // alone. changeUrl then copies the URL back, finds it equal to the stored one and emits
    // nothing.
    component.toggled(true);
    component.toggled(false);
    component.changeUrl();
    expect(emitted).toEqual([]);
  });

  it('a stored file shows the File mode with its name; clearing the chip stores the empty text', () => {
    const { component, emitted } = editor(encodeImageFile({ file: 'data:image/png;base64,AA==', fileName: 'say "hi".png' }));
    // The double quotes in the name come back from their markers, and the URL field stays empty in
    // File mode.
    expect([component.fileSelected, component.fileName, component.valueUrl]).toEqual([true, 'say "hi".png', '']);
    // The stored value is the parsed picture, so the empty text differs from it and is emitted.
    component.clearFile();
    expect(emitted).toEqual(['']);
  });
});

describe('the addons editor', () => {
  beforeAll(() => {
    initTestBed();
    // Glyph addresses resolve against a base; jsdom's document has none.
    configureIconAssets('http://localhost/');
  });

  it('an older text is read by the word rule and stays stored until the next choice', () => {
    const { fixture, component } = mount(AddonsPropertyComponent, { value: 'outline secondary round' });
    const emitted: string[] = [];
    component.valueChange.subscribe((v) => emitted.push(v));
    // Each word lands in its own field: outline in fill, secondary in color, round in shape.
    expect(component.addonsObj).toEqual({ fill: 'outline', color: 'secondary', shape: 'round' });
    expect(emitted).toEqual([]);
    component.updateAddonsButton('full', 'expand');
    // The whole look is written as JSON at the first choice. The shape is absent from it: here the
    // chosen expand takes its place.
    expect(emitted).toEqual(['{"fill":"outline","color":"secondary","expand":"full"}']);
    // Another component's empty value starts from the default look, and stores nothing.
    fixture.componentRef.setInput('value', '');
    fixture.detectChanges();
    // Nothing of the previous look may carry over to the next component.
    expect(component.addonsObj).toEqual({ fill: 'solid', color: 'primary' });
    expect(emitted.length).toBe(1);
  });

  it('the choice in force emits nothing when the stored text is one the editor wrote', () => {
    const { component } = mount(AddonsPropertyComponent, { value: '{"fill":"outline","color":"primary"}' });
    const emitted: string[] = [];
    component.valueChange.subscribe((v) => emitted.push(v));
    // The fill is "outline" already, so the text would come out the same as the stored one.
    component.updateAddonsButton('outline', 'fill');
    expect(emitted).toEqual([]);
  });
});
