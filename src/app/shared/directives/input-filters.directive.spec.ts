/*
 * Drives both input filters on a small host form and checks that the field and its form control
 * end up with the same text. `type` imitates an edit by setting the value and dispatching a
 * bubbling `input` event. Key presses are judged by whether the event was cancelled, because a
 * synthetic key press inserts no text.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { OnlyAlphabetsDirective, OnlyNumbersDirective } from './input-filters.directive';

@Component({
  imports: [ReactiveFormsModule, OnlyAlphabetsDirective, OnlyNumbersDirective],
  template: `<input id="n" onlyNumbers [formControl]="numero" /><input
      id="a"
      onlyAlphabets
      [formControl]="nombre"
    />`,
})
class Host {
  numero = new FormControl('', { nonNullable: true });
  nombre = new FormControl('', { nonNullable: true });
}

function setup() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const input = (id: string) => el.querySelector<HTMLInputElement>('#' + id)!;
  // Replaces the whole value at once, as a paste or autofill would, without any key press.
  const type = (id: string, value: string) => {
    input(id).value = value;
    const event = new Event('input', { bubbles: true });
    input(id).dispatchEvent(event);
    return event;
  };
  return { host: fixture.componentInstance, input, type, el };
}

describe('onlyNumbers', () => {
  it.each([
    ['4111', '4111'],
    ['41a1 1', '4111'],
    ['4,1.1-1', '4111'],
    ['ñé', ''],
  ])('%j becomes %j in the field and the control', (typed, kept) => {
    const { host, input, type } = setup();
    type('n', typed);
    expect(input('n').value).toBe(kept);
    expect(host.numero.value).toBe(kept);
  });

  it('stops the event of a filtered value from going further', () => {
    const { el, type } = setup();
    const outer = vi.fn();
    el.addEventListener('input', outer);
    type('n', '12');
    type('n', '12x');
    // '12' needs no filtering, so its event travels on to the outer element; '12x' is rewritten
    // and its event stopped at the field. That leaves one call.
    expect(outer).toHaveBeenCalledTimes(1);
  });
});

describe('onlyAlphabets', () => {
  // 'é' and 'Ñ' lose their accents first and then count as e and N. 'ß' has no decomposition, so
  // it stays outside A-Z and a-z.
  it.each([
    ['a', true],
    ['Z', true],
    [' ', true],
    ['1', false],
    [',', false],
    ['é', true],
    ['Ñ', true],
    ['ß', false],
  ])('a key press of %j lets it through: %s', (key, allowed) => {
    const { input } = setup();
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false for the refused keys.
    const event = new KeyboardEvent('keypress', { key, cancelable: true, bubbles: true });
    input('a').dispatchEvent(event);
    expect(event.defaultPrevented).toBe(!allowed);
  });

  // Removing the '2' leaves the blanks on both sides of it, hence two in 'Jose  Perez'. An accent
  // mark that arrives as its own character maps to an empty string, which the filter then drops.
  it.each([
    ['José 2 Pérez', 'Jose  Perez'],
    ['MUÑOZ IBÁÑEZ', 'MUNOZ IBANEZ'],
    ['Ana-Sofía Güemes', 'AnaSofia Guemes'],
    // Decomposed accents (some keyboards send the mark apart) go the same way.
    ['Jose\u0301', 'Jose'],
  ])('typed or pasted %j keeps its letters without accents: %j', (typed, kept) => {
    const { host, input, type } = setup();
    type('a', typed);
    expect(input('a').value).toBe(kept);
    expect(host.nombre.value).toBe(kept);
  });
});
