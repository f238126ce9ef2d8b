import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { vi } from 'vitest';
import { GlobalsService } from '../../core/globals.service';
import { initTestBed, mount } from '../testing/component-harness';
import { RecognizeConfirmComponent } from './recognize-confirm.component';

describe('RecognizeConfirmComponent', () => {
  beforeAll(initTestBed);
  afterEach(() => {
    // The platform is static and would otherwise carry over into the next test.
    GlobalsService.platform = undefined;
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  function confirm(platform: 'desktop' | 'mobile') {
    // Must be set before mounting, because the component copies the platform into a field when it
    // is created.
    GlobalsService.platform = platform;
    const dismiss = vi.fn(async () => true);
    TestBed.configureTestingModule({ providers: [{ provide: PopoverController, useValue: { dismiss } }] });
    const mounted = mount(RecognizeConfirmComponent, { plate: 'ABC-1234', image: 'data:image/png;base64,QQ==' });
    return { ...mounted, dismiss, field: mounted.element.querySelector('input') as HTMLInputElement };
  }

  it('closes with the corrected plate without its hyphens, once the click has been handled', () => {
    vi.useFakeTimers();
    const { element, field, dismiss } = confirm('desktop');
    expect(field.value).toBe('ABC-1234');
    expect(element.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,QQ==');
    field.value = 'ABC--12-35';
    // Setting the value from code raises no input event, so it is sent by hand; without it the
    // component would keep ABC-1234.
    field.dispatchEvent(new Event('input'));
    (element.querySelector('.recognize-confirm-ok') as HTMLElement).click();
    // The dismissal sits in a zero timeout, so the click alone must not have caused it.
    expect(dismiss).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(dismiss).toHaveBeenCalledWith({ choose: 1, plate: 'ABC1235' });
  });

  it.each([
    ['desktop', '.recognize-confirm-close'],
    ['mobile', '.recognize-confirm-back'],
  ] as const)('on a %s its %s control cancels with the empty text', (platform, control) => {
    const { element, dismiss } = confirm(platform);
    (element.querySelector(control) as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith('');
  });

  it('asks for another picture with choice 0', () => {
    vi.useFakeTimers();
    const { element, dismiss } = confirm('mobile');
    (element.querySelector('.recognize-confirm-again') as HTMLElement).click();
    vi.runAllTimers();
    // The plate is stripped of its hyphen for this choice too: ABC-1234 goes out as ABC1234.
    expect(dismiss).toHaveBeenCalledWith({ choose: 0, plate: 'ABC1234' });
  });
});
