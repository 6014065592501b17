import { TestBed } from '@angular/core/testing';
import { Clipboard } from '../platform/clipboard';
import { Overlays } from '../platform/overlays';
import { AccessField, MASK } from './access-field';

describe('AccessField', () => {
  let written: string[];
  let toasts: unknown[];
  let clipboardFails: boolean;

  beforeEach(() => {
    written = [];
    toasts = [];
    clipboardFails = false;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: Clipboard,
          useValue: {
            write: (text: string) => {
              if (clipboardFails) return Promise.reject(new Error('denied'));
              written.push(text);
              return Promise.resolve();
            },
          },
        },
        {
          provide: Overlays,
          useValue: { toast: (request: unknown) => (toasts.push(request), Promise.resolve()) },
        },
      ],
    });
  });

  function render(label: string, value: string, secret = false) {
    const fixture = TestBed.createComponent(AccessField);
    fixture.componentRef.setInput('label', label);
    fixture.componentRef.setInput('value', value);
    fixture.componentRef.setInput('secret', secret);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const controls = () =>
      [...element.querySelectorAll('ion-button')].map((b) => b.getAttribute('aria-label'));
    return { fixture, element, controls };
  }

  describe('a password', () => {
    it('stays out of the page, text and attributes, until revealed, and leaves it when hidden again', () => {
      const { fixture, element, controls } = render('Password:', 'Nimbus@Prod1', true);
      expect(element.innerHTML).not.toContain('Nimbus@Prod1');
      expect(element.textContent).toContain(`Password:\u00a0${MASK}`);
      expect(controls()).toEqual(['Show password', 'Copy password']);

      fixture.componentInstance.toggleReveal();
      fixture.detectChanges();
      expect(element.textContent).toContain('Password:\u00a0Nimbus@Prod1');
      expect(controls()).toEqual(['Hide password', 'Copy password']);

      fixture.componentInstance.toggleReveal();
      fixture.detectChanges();
      expect(element.innerHTML).not.toContain('Nimbus@Prod1');
    });

    it('masks with a fixed length, whatever the password is', () => {
      for (const password of ['a', 'a-much-longer-password']) {
        expect(render('Password:', password, true).element.textContent?.trim()).toBe(
          `Password:\u00a0${MASK}`,
        );
      }
    });
  });

  it.each([
    ['an empty password', 'Password:', true],
    ['an empty address', 'IOS App URL2:', false],
  ])('shows the label alone, with no controls, for %s', (_case, label, secret) => {
    const { element, controls } = render(label, '', secret);
    expect(element.textContent?.trim()).toBe(label);
    expect(controls()).toEqual([]);
  });

  it.each([
    ['UserName:', 'store.manager', 'Copy user name'],
    ['Comment:', 'Manager role, store 12', 'Copy comment'],
    [
      'Android App URL1:',
      'https://play.google.com/store/apps/details?id=com.nimbus.pos',
      'Copy Android App URL1',
    ],
  ])('shows %s in the clear with a copy control only', (label, value, control) => {
    const { element, controls } = render(label, value);
    expect(element.textContent).toContain(`${label}\u00a0${value}`);
    expect(controls()).toEqual([control]);
  });

  describe('copy', () => {
    it.each([
      ['a hidden password', 'Password:', 'Nimbus@Prod1', true],
      ['a user name', 'UserName:', 'store.manager', false],
    ])('puts %s on the clipboard and says so briefly', async (_case, label, value, secret) => {
      await render(label, value, secret).fixture.componentInstance.copy();
      expect(written).toEqual([value]);
      expect(toasts).toEqual([{ message: 'Copied to clipboard', duration: 2000 }]);
    });

    it('says nothing when the clipboard refuses', async () => {
      clipboardFails = true;
      await render('Password:', 'Nimbus@Prod1', true).fixture.componentInstance.copy();
      expect(toasts).toEqual([]);
    });
  });
});
