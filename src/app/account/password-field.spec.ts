/*
 * Mounts the field inside a small host form and plays the part of `ion-input` by dispatching its
 * events by hand. What the field does with them is read back from the form: the two-way bound
 * `password` signal and the `left` counter.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PasswordField } from './password-field';

@Component({
  template: `<app-password-field
    label="Password"
    [(value)]="password"
    (left)="left = left + 1"
  ></app-password-field>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PasswordField],
})
class Form {
  readonly password = signal<string | undefined>(undefined);
  left = 0;
}

function render() {
  const fixture = TestBed.createComponent(Form);
  fixture.detectChanges();
  // The cast names `type` and `label` because the test reads them as properties of the element,
  // where the field's bindings put them.
  const input = (fixture.nativeElement as HTMLElement).querySelector('ion-input') as HTMLElement & {
    type: string;
    label: string;
  };
  const emit = (name: string, detail?: unknown) =>
    input.dispatchEvent(new CustomEvent(name, { detail, bubbles: true }));
  return { form: fixture.componentInstance, input, emit };
}

describe('PasswordField', () => {
  it('is a masked input with its label, unset until typed', () => {
    const { form, input } = render();
    expect([input.type, input.label]).toEqual(['password', 'Password']);
    expect(form.password()).toBeUndefined();
  });

  it('hands what is typed to the form, "" when cleared', () => {
    const { form, emit } = render();
    emit('ionInput', { value: 'secret' });
    expect(form.password()).toBe('secret');
    // Null goes through the template's `?? ''`, so a cleared field gives "", distinct from the
    // undefined of an untouched one.
    emit('ionInput', { value: null });
    expect(form.password()).toBe('');
  });

  it('tells the form each time the input is left', () => {
    const { form, emit } = render();
    emit('ionBlur');
    emit('ionBlur');
    expect(form.left).toBe(2);
  });
});
