/*
 * Drives ObjectOpening through fake ports and checks what it stages, what it reports and what it
 * cleans up. An opening looks up the access card, fetches and decrypts the definitions, and hands
 * everything over in a single commit; its promise resolves to a word for the outcome. The fixture
 * counts overlays and records toasts, commits and fetches, so each test can also show what did not
 * happen. Whoever receives a commit owns its loading ticket and has to close it, as some tests do
 * by hand.
 */
import { Observable, Subject, of, throwError } from 'rxjs';
import { PageNode } from '../../runtime/template/page-node';
import { ObjectDescriptor } from '../builder-types';
import { OpeningOutcome, OpeningPorts, ObjectOpening, StagedOpening } from './object-opening';

const root = (code: string): PageNode => ({ component: 'page', config: { typeComp: 'page', object: code }, hold: [] });
/**
 * The "enc:" prefix stands in for encryption: the fixture's decrypt strips those four characters
 * and throws on a text without them, which is how "garbage" becomes unreadable.
 */
const stored = (code: string) => ({ script1: 'enc:' + JSON.stringify(root(code)) });
const PAGE: ObjectDescriptor = { objNome: 'PEXO0001', tipoObjeto: 'PAGE', tipoObjetoCaract: 7860, objExtensao: 'FMWK' };
const DASHBOARD: ObjectDescriptor = { objNome: 'PEXO0002', tipoObjeto: 'CARD', tipoObjetoCaract: 8480 };
const CARD_ROW = { script1: { response: [{ objeto_nome: 'PEXO0001SMALL', tipo_objeto_caract: 8470, objeto_extensao: 'FMWK' }] } };

function fixture(answers: Record<string, () => Observable<unknown>>, shortcut: () => Observable<unknown> = () => of({ script1: { response: [] } })) {
  // The open count goes up and down while presented only rises. Ending at open 0 and presented 1
  // therefore means one overlay dismissed once; a second dismissal would leave -1.
  const overlay = { open: 0, presented: 0 };
  const toasts: string[] = [];
  const commits: StagedOpening[] = [];
  const asked: string[] = [];
  let dialogHidden = 0;
  const ports: OpeningPorts = {
    loading: { presentLoading: () => (overlay.open++, overlay.presented++), dismissLoading: () => overlay.open-- },
    toast: (m) => toasts.push(m),
    hideDialog: () => dialogHidden++,
    fetchShortcut: shortcut,
    fetchDefinition: (scope, code) => {
      asked.push(`${scope}:${code}`);
      // A code without an answer of its own gets a valid definition carrying that code, so a test
      // lists only the definitions that should be late, missing or broken.
      return (answers[code] ?? (() => of(stored(code))))();
    },
    decrypt: (text) => {
      if (!text.startsWith('enc:')) throw new Error('not a cipher text');
      return text.slice(4);
    },
    cloneModel: async () => root('CLONED'),
    commit: (staged) => commits.push(staged),
  };
  const opening = new ObjectOpening(ports);
  // The lookup of the access card and the loading are separate steps: open passes the descriptor
  // and the card it found to load, which a test can also call directly.
  const open = (d: ObjectDescriptor): Promise<OpeningOutcome> => opening.open(d, (desc, card) => opening.load(desc, card));
  return { opening, open, overlay, toasts, commits, asked, dialogHidden: () => dialogHidden };
}

describe('opening an object', () => {
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('commits the page and its access card together once both definitions are in', async () => {
    // The Subject holds the card's definition back while the page's is answered at once, so a
    // commit made before both are in would show up below.
    const card = new Subject<unknown>();
    const f = fixture({ PEXO0001SMALL: () => card }, () => of(CARD_ROW));
    const outcome = f.open({ ...PAGE, objNome: 'pexo0001' });
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
    expect(f.commits).toEqual([]);
    card.next(stored('PEXO0001SMALL'));
    expect(await outcome).toBe('opened');
    // Scope 0 takes the page and scope 1 its card. The code was given in lower case and is asked
    // for in upper case.
    expect(f.asked).toEqual(['0:PEXO0001', '1:PEXO0001SMALL']);
    const [staged] = f.commits;
    expect(staged.root).toEqual(root('PEXO0001'));
    expect(staged.card?.descriptor).toEqual({ objNome: 'PEXO0001SMALL', tipoObjeto: 'CARD', tipoObjetoCaract: 8470, objExtensao: 'FMWK' });
    expect(staged.card?.root).toEqual(root('PEXO0001SMALL'));
    // The card's overlay is taken back; the page's goes on to the build.
    expect(staged.ticket?.isOpen).toBe(true);
    expect(f.overlay.open).toBe(1);
    staged.ticket?.close();
    // Closing a ticket again must do nothing; a second dismissal would take the count to -1.
    staged.ticket?.close();
    expect(f.overlay.open).toBe(0);
    expect(f.dialogHidden()).toBe(1);
  });

  it.each([
    ['the definition is not found', () => of({ script1: 'json_consolidado not found' }), 'not-found', ['JSON_CONSOLIDADO for object [ PEXO0001 ] not found.']],
    ['the server reports a failure', () => of({}), 'failed', []],
    ['the session expired', () => of({ session_expired: true }), 'failed', []],
    ['the request fails in transport', () => throwError(() => new Error('offline')), 'failed', []],
    ['the stored text cannot be read', () => of({ script1: 'garbage' }), 'failed', ['The page definition of PEXO0001 could not be read.']],
  ])('when %s nothing is committed and the overlay is taken back once', async (_label, answer, outcome, toasts) => {
    const f = fixture({ PEXO0001: answer });
    expect(await f.open(PAGE)).toBe(outcome);
    expect(f.commits).toEqual([]);
    // A definition that is not found or cannot be read is told to the user; the empty answer, the
    // expired session and the transport error bring no toast from here.
    expect(f.toasts).toEqual(toasts);
    expect(f.overlay).toEqual({ open: 0, presented: 1 });
  });

  it('a page whose access card has no definition opens without it, with the toast of the card', async () => {
    const f = fixture({ PEXO0001SMALL: () => of({ script1: 'json_consolidado not found' }) }, () => of(CARD_ROW));
    expect(await f.open(PAGE)).toBe('opened');
    // The card stays staged by its descriptor, without a root, so the page still knows which card
    // belongs to it.
    expect(f.commits[0].card).toEqual({ descriptor: expect.objectContaining({ objNome: 'PEXO0001SMALL' }), root: undefined });
    expect(f.toasts).toEqual(['JSON_CONSOLIDADO for object [ PEXO0001SMALL ] not found.']);
  });

  it('a dashboard fetches no page: it commits with its card, and without one it is not opened', async () => {
    const dashboardCard = { script1: { response: [{ objeto_nome: 'PEXO0002SMALL', tipo_objeto_caract: 8470, objeto_extensao: 'FMWK' }] } };
    const f = fixture({}, () => of(dashboardCard));
    expect(await f.open(DASHBOARD)).toBe('opened');
    expect(f.asked).toEqual(['1:PEXO0002SMALL']);
    expect(f.commits[0]).toMatchObject({ descriptor: DASHBOARD, root: undefined, card: { root: root('PEXO0002SMALL') } });
    // With no page to build there is no ticket to hand on.
    expect(f.commits[0].ticket).toBeUndefined();

    const bare = fixture({});
    expect(await bare.open(DASHBOARD)).toBe('no-card');
    // The dialog was hidden once although nothing opened, so hiding it is no sign of success.
    expect([bare.asked, bare.commits, bare.dialogHidden()]).toEqual([[], [], 1]);

    const missing = fixture({ PEXO0002SMALL: () => of({ script1: 'json_consolidado not found' }) }, () => of(dashboardCard));
    // The same gap that a page survives stops a dashboard, which is designed through its card
    // only.
    expect(await missing.open(DASHBOARD)).toBe('card-not-found');
    expect(missing.commits).toEqual([]);
    expect(missing.toasts).toEqual(['JSON_CONSOLIDADO for object [ PEXO0002SMALL ] not found.']);
    expect(missing.overlay.open).toBe(0);
  });

  it('a card asks for no access card; a descriptor without a code is not opened', async () => {
    // The lookup throws when called, so the "opened" below also proves that a card skips it.
    const f = fixture({}, () => {
      throw new Error('no access card of a card');
    });
    expect(await f.open({ objNome: 'PEXO0003', tipoObjeto: 'CARD', tipoObjetoCaract: 8470 })).toBe('opened');
    // A card opened by itself is the main object and goes into scope 0, not the access card's
    // scope 1.
    expect(f.asked).toEqual(['0:PEXO0003']);
    expect(await f.open({})).toBe('no-code');
    expect(f.toasts).toEqual(['You need to select an object to edit']);
  });

  it('an opening overtaken by a newer one commits nothing and takes back its overlay', async () => {
    const slow = new Subject<unknown>();
    const f = fixture({ PEXO0001: () => slow });
    const first = f.open(PAGE);
    const second = f.open({ ...PAGE, objNome: 'PEXO0009' });
    expect(await second).toBe('opened');
    // The older answer arrives after the newer object was committed and must not replace it.
    slow.next(stored('PEXO0001'));
    expect(await first).toBe('superseded');
    expect(f.commits.map((c) => c.descriptor.objNome)).toEqual(['PEXO0009']);
    f.commits[0].ticket?.close();
    // Only the newer ticket is closed by hand, so reaching 0 shows that the overtaken opening gave
    // back its own overlay.
    expect(f.overlay.open).toBe(0);
  });

  it('a new object made from a model opens with the model\'s copy', async () => {
    const f = fixture({});
    const created = { ...PAGE, objectTemplate: 'existing', objectTemplateModel: { objeto_nome: 'PEXO0000', objeto_status: 5 } };
    expect(await f.opening.load(created)).toBe('opened');
    // The fixture would have answered a plain fetch with PEXO0001's own root, so CLONED can only
    // come from cloneModel.
    expect(f.commits[0].root).toEqual(root('CLONED'));
  });
});
