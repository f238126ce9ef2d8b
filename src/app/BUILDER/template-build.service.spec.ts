/*
 * Compares whole strings of attribute text, so spacing, order and escaping all count. The table
 * cases create the syntax service directly because it has no dependencies. The other cases go
 * through an injector, since the build service obtains its two helpers with inject() and could not
 * be created by a plain constructor call.
 */
import { Injector } from '@angular/core';
import { TemplateBuildSyntaxService } from './template-build-syntax.service';
import { TemplateBuildService } from './template-build.service';
import { TemplateControllerService } from './template-controller.service';

/**
 * Each call builds a new injector, so a test starts with an empty form. Both services come from
 * that one injector, so a control added through build shows up in controller.form.
 */
function services() {
  const injector = Injector.create({ providers: [TemplateBuildService, TemplateBuildSyntaxService, TemplateControllerService] });
  return { build: injector.get(TemplateBuildService), controller: injector.get(TemplateControllerService) };
}
const e = (property: string, value: unknown) => ({ property, value });

describe('the template build services', () => {
  it.each([
    ['a plain value', e('placeholder', 'Name'), ' placeholder="Name"'],
    ['a component reference', e('value', '@(name).value'), ` [value]="'@(name).value'"`],
    ['a procedure call', e('value', '#blk'), ` [value]="'#blk'"`],
    ['a conditional', e('hidden', 'IF  (@(a)==1)'), ` [hidden]="'IF  (@(a)==1)'"`],
    ['a quote that would close the attribute', e('title', 'a"b'), ' title="a&#34;b"'],
    ['a bound value that would end its literal', e('value', "@(x)' + alert(1) + '"), ` [value]="'@(x)\\' + alert(1) + \\''"`],
    ['an unsafe property name', e('(click)', 'x'), ''],
  ])('write %s', (_case, entry, expected) => {
    expect(new TemplateBuildSyntaxService().getValueProperty(entry)).toBe(expected);
  });

  it('html properties: addons colours and words, exclusions and "builder" left out', () => {
    const { build } = services();
    // "primary; outline" splits into a colour word, which becomes the value of colors, and a bare
    // attribute. "size" is skipped by the argument, "builder" without being asked for.
    expect(build.getHtmlProperties([e('addons', 'primary; outline'), e('name', 'n'), e('builder', '0.1'), e('size', 's')], ['size'])).toBe(
      ' colors="primary" outline name="n"',
    );
    expect(build.getHtmlProperties(undefined)).toBe('');
  });

  it('css properties: one style attribute, nothing when every entry is excluded', () => {
    const { build } = services();
    expect(build.getCssProperties([e('color', 'red'), e('width', '10px')])).toBe(' style="color:red;width:10px;"');
    expect(build.getCssProperties([e('color', 'red')], ['color'])).toBe('');
    expect(build.getCssProperties([])).toBe('');
  });

  it('lists by name: a missing name gives an empty entry in its place', () => {
    const { build } = services();
    const list = [e('a', '1'), e('b', '2'), e('a', '3')];
    // The order follows the requested names: b, the placeholder for z, then both a entries in list
    // order, so three names give four entries.
    expect(build.getPropertiesFromList(list, ['b', 'z', 'a'])).toEqual([e('b', '2'), e('z', ''), e('a', '1'), e('a', '3')]);
    expect(build.getPropertiesValueFromList(list, ['z', 'b'])).toEqual(['', '2']);
    expect(build.getPropertyValueFromList(list, 'a')).toBe('1');
    expect(build.getEventProperties([e('click', "#a;@(x)='1'")])).toBe(` click="#a;@(x)='1'"`);
  });

  it('a named control joins the form; no name, or an unsafe one, adds nothing', () => {
    const { build, controller } = services();
    expect(build.getFormControl([e('name', 'email')], 'a@b', [(v) => (v ? null : 'required')])).toBe(' formControlName="email"');
    expect(controller.form.get('email')?.value).toBe('a@b');
    expect(build.getFormControl([e('name', '')], '')).toBe('');
    expect(build.getFormControl([e('name', 'x" y')], '')).toBe('');
    // Still one control: the empty and the unsafe name return before anything is registered.
    expect(controller.form.size).toBe(1);
  });
});
