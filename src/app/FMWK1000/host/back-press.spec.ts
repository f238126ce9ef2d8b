/*
 * Drives `pressBack` with ports that record their calls, and checks the device exit, the search
 * for the top overlay and the list of open in-page modals beside it. `ports` keeps the armed flag,
 * the recorded calls and the pending timers of one host, so successive presses on the same `p`
 * share state. Time passes only when a test runs the collected timers itself. The overlay search
 * works on a detached HTML document, and the modal tests on real scope configs.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPageScopeConfig } from '../../runtime/state/page-scope-config';
import { BackPressPorts, KitOverlay, exitApplication, pressBack, topKitOverlay } from './back-press';
import { OpenModal, openModals, toggleModal } from './page-modals';

function ports(state: { overlay?: KitOverlay; global?: boolean; modal?: OpenModal; palette?: boolean; home?: boolean } = {}) {
  // Lives in the closure, so two presses on one `p` see the same flag, while a new `ports()`
  // starts disarmed.
  let armed = false;
  const timers: Array<() => void> = [];
  const calls: string[] = [];
  const p: BackPressPorts = {
    topOverlay: () => state.overlay,
    globalModalOpen: () => state.global === true,
    closeGlobalModal: () => calls.push('close global'),
    openPageModal: () => state.modal,
    closePageModal: (m) => calls.push('close ' + m.name),
    paletteOpen: () => state.palette === true,
    closePalette: () => calls.push('close palette'),
    onHome: () => state.home === true,
    exitArmed: () => armed,
    setExitArmed: (on) => (armed = on),
    toast: (message, ms) => calls.push(`toast ${message} ${ms}`),
    exitApp: () => calls.push('exit'),
    back: () => calls.push('back'),
    // The delay is ignored: the callback waits in `timers` until the test calls it.
    later: (callback) => timers.push(callback),
  };
  return { p, calls, timers, armed: () => armed };
}

describe('a press of the hardware back button', () => {
  // Left undefined, `backdropDismiss` still allows dismissal, because `pressBack` refuses only on
  // an explicit false. `dismiss` must return a promise, since `pressBack` chains a `catch` on it.
  const overlay = (backdropDismiss?: boolean) => ({ backdropDismiss, dismiss: vi.fn(async () => true) });
  const modal: OpenModal = { scope: 1, name: 'edit', entry: { show: true } };

  it.each([
    ['an alert over everything', { overlay: overlay(), global: true, modal, palette: true }, 'overlay', []],
    ['the global modal', { global: true, modal, palette: true }, 'global-modal', ['close global']],
    ['an in-page modal', { modal, palette: true }, 'page-modal', ['close edit']],
    ['the settings palette', { palette: true, home: true }, 'palette', ['close palette']],
    ['another object: one step back', {}, 'back', ['back']],
  ])('closes %s first', (_label, state, outcome, calls) => {
    const f = ports(state);
    expect(pressBack(f.p)).toBe(outcome);
    // The overlay row expects no recorded call because the overlay is closed through its own
    // `dismiss` spy, not through a port.
    expect(f.calls).toEqual(calls);
  });

  it('dismisses an overlay that allows it, and leaves one that does not', () => {
    const yes = overlay();
    const no = overlay(false);
    pressBack(ports({ overlay: yes }).p);
    pressBack(ports({ overlay: no }).p);
    expect(yes.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
    expect(no.dismiss).not.toHaveBeenCalled();
  });

  it('on the home object: a first press arms a 5000 ms window, a second one within it exits', () => {
    const f = ports({ home: true });
    expect(pressBack(f.p)).toBe('armed');
    expect(f.calls).toEqual(['toast press back again to exit 5000']);
    expect(pressBack(f.p)).toBe('exit');
    // The flag is cleared on exit, so where the application stays open the next press arms a new
    // window instead of exiting at once.
    expect(f.armed()).toBe(false);
    // Presses further apart than the window show the toast twice and stay.
    const g = ports({ home: true });
    pressBack(g.p);
    // Ends the window by hand: the callback sets the flag back to false, so the next press arms
    // again.
    g.timers.forEach((t) => t());
    expect(pressBack(g.p)).toBe('armed');
    expect(g.calls.filter((c) => c.startsWith('toast'))).toHaveLength(2);
  });

  it('leaving the application asks the device; a browser without it stays', () => {
    const exitApp = vi.fn();
    exitApplication({ navigator: { app: { exitApp } } });
    expect(exitApp).toHaveBeenCalled();
    expect(() => exitApplication({ navigator: {} })).not.toThrow();
  });

  it('finds the top shown overlay of the kit, never a toast or a hidden one', () => {
    const doc = document.implementation.createHTMLDocument('');
    const make = (tag: string, hidden = false) => {
      const el = doc.createElement(tag) as HTMLElement & { dismiss?: unknown };
      // Without a `dismiss` function the search would skip the element, whatever its tag.
      el.dismiss = async () => true;
      if (hidden) el.classList.add('overlay-hidden');
      doc.body.appendChild(el);
      return el;
    };
    make('ion-toast');
    expect(topKitOverlay(doc)).toBeUndefined();
    const alert = make('ion-alert');
    // Last in the document but hidden, so the alert before it is still the top one.
    make('ion-popover', true);
    expect(topKitOverlay(doc)).toBe(alert);
  });
});

describe('in-page modals of the shown scopes', () => {
  it('the lock follows the open modals: closing one of two keeps it; an unknown name changes nothing', () => {
    const a = createPageScopeConfig(1, {} as never);
    const b = createPageScopeConfig(2, {} as never);
    a.modals = { m1: { show: false }, m2: { show: false } };
    b.modals = { other: { show: true } };
    const scopes = (n: number) => ({ 1: a, 2: b })[n as 1 | 2];
    // Scopes arrive as text; `shownScopes` turns "1" into 1 before the lookup.
    const shown = [{ objNome: 'X', scope: '1' }];
    toggleModal(a, 'm1', true);
    toggleModal(a, 'm2', true);
    toggleModal(a, 'm1', false);
    expect(openModals(shown, scopes).map((m) => m.name)).toEqual(['m2']);
    expect(toggleModal(a, 'nope', true)).toBeUndefined();
    // Modals of scopes not shown (an earlier page) do not lock the screen.
    toggleModal(a, 'm2', false);
    expect(openModals(shown, scopes)).toEqual([]);
    // Showing scope 2 instead reveals its modal, which was open all along but not counted while
    // only scope 1 was shown.
    expect(openModals([{ name: 'CARD', scope: '2' }], scopes).map((m) => m.name)).toEqual(['other']);
  });
});
