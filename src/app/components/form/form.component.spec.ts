/*
 * Checks how a form turns data source rows into entries, keeps what is typed in one value object
 * and shares that object through the repository record. The first group calls formEntries and
 * formValue alone; the second mounts FormComponent under the name cadastro and drives it by input
 * events, direct calls to changeValue and messages sent with send and ask. Results are read from
 * the record, the announced names or the component's own value object.
 */
import { ask, initTestBed, mount, repositoryWithLog, send } from '../testing/component-harness';
import { FormComponent } from './form.component';
import { formEntries, formValue } from './form-values';

/**
 * Two of the five rows survive: NOME and Nome meet in the lower-case key nome, where the first
 * row's label stays, __proto__ is refused, and the last row has no param. The eMail row has no
 * label, so its param serves as one.
 */
const FIELDS = [
  { param: 'NOME', label: 'Name' },
  { param: 'eMail' },
  { param: '__proto__' },
  { param: 'Nome' },
  { label: 'no param' },
];

/**
 * Inputs passed here replace the default data source altogether. record is a function so that each
 * call reads the repository's current entry, not one captured at mounting.
 */
function form(inputs: Record<string, unknown> = { dataSource: FIELDS }) {
  const { repository, announced } = repositoryWithLog();
  const mounted = mount(FormComponent, { name: 'cadastro', repository, ...inputs });
  const record = () => repository.components['cadastro'];
  return { ...mounted, repository, announced, record };
}

describe('form values', () => {
  it('one entry per row with a param, keyed in lower case, once; prototype names are no keys', () => {
    expect(formEntries(FIELDS)).toEqual([
      { key: 'nome', label: 'Name' },
      { key: 'email', label: 'eMail' },
    ]);
    expect(formEntries('not a list')).toEqual([]);
  });

  it('the value has no prototype, every key empty, and reads as its JSON', () => {
    const value = formValue(formEntries(FIELDS));
    expect(Object.getPrototypeOf(value)).toBeNull();
    expect(Object.keys(value)).toEqual(['nome', 'email']);
    // String() throws on an object without a prototype unless it carries its own conversion, so
    // the value must have one that Object.keys does not list.
    expect(String(value)).toBe('{"nome":"","email":""}');
    expect(JSON.stringify(value)).toBe('{"nome":"","email":""}');
  });
});

describe('FormComponent', () => {
  beforeAll(initTestBed);

  it('shows one input per entry and records the value object as soon as the data source arrives', () => {
    const { element, record, announced, component } = form();
    expect([...element.querySelectorAll('vexlo-input')].map((e) => e.getAttribute('data-key'))).toEqual(['nome', 'email']);
    expect(element.querySelector('vexlo-input .float-label')!.textContent).toBe('Name');
    expect(record().type).toBe('input');
    // Identity matters: the form writes into this object in place, so the record sees typed text
    // without a copy.
    expect(record().value).toBe(component.valueObj);
    expect({ ...(record().value as object) }).toEqual({ nome: '', email: '' });
    expect(announced).toEqual(['cadastro']);
  });

  it("typing into the second input updates its key and announces the form's name each time", () => {
    const { element, fixture, record, announced } = form();
    // Empties the log in place, dropping the announcement made at mounting so that just the two
    // typed texts count.
    announced.length = 0;
    const input = element.querySelectorAll('vexlo-input input')[1] as HTMLInputElement;
    for (const text of ['a', 'a@x']) {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    }
    expect((record().value as Record<string, unknown>)['email']).toBe('a@x');
    expect(announced).toEqual(['cadastro', 'cadastro']);
  });

  it('a value under a key nobody listed is not taken in', () => {
    const { component } = form();
    component.changeValue('__proto__', 'x');
    component.changeValue('other', 'x');
    expect(Object.keys(component.valueObj!)).toEqual(['nome', 'email']);
    expect(Object.getPrototypeOf(component.valueObj)).toBeNull();
  });

  it('getValue answers the value under the key given second, in any letter case', () => {
    const { component, repository } = form();
    component.changeValue('nome', 'Ana');
    expect(ask(repository, 'cadastro', 'getValue', ['value', 'nome'])).toBe('Ana');
    // The second parameter alone picks the key; the first and third do not affect the answer.
    expect(ask(repository, 'cadastro', 'getValue', ['rowKeysSelected', 'NOME', ''])).toBe('Ana');
    expect(ask(repository, 'cadastro', 'getValue', ['value', 'constructor'])).toBeUndefined();
  });

  it('a new data source resets the form; clearComponent empties every value', () => {
    const { component, repository, record } = form();
    component.changeValue('nome', 'Ana');
    send(repository, 'cadastro', 'setProperty', ['dataSource', '[{"param":"CIDADE"}]']);
    expect({ ...(record().value as object) }).toEqual({ cidade: '' });
    component.changeValue('cidade', 'Lisboa');
    send(repository, 'cadastro', 'clearComponent');
    expect({ ...(record().value as object) }).toEqual({ cidade: '' });
  });

  it('before a data source it keeps a value the record held; valueObj is no field to set', () => {
    const { repository } = repositoryWithLog();
    repository.components['cadastro'] = { type: 'input', value: 'kept' };
    mount(FormComponent, { name: 'cadastro', repository });
    // Without a data source valueObj is unset, so registration must leave the value already in the
    // record alone.
    expect(repository.components['cadastro']).toEqual({ type: 'input', value: 'kept' });
    send(repository, 'cadastro', 'setProperty', ['valueObj', '{"x":1}']);
    expect(ask(repository, 'cadastro', 'getProperty', ['valueObj'])).toBeUndefined();
  });
});
