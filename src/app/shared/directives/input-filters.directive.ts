import { Directive, ElementRef, inject } from '@angular/core';
import { NgControl } from '@angular/forms';

/** Writes the filtered text to the field and to its form control, whichever saw the event first. */
function applyFilter(
  input: HTMLInputElement,
  control: NgControl | null,
  keep: RegExp,
  event: Event,
  mapChar: (c: string) => string = (c) => c,
): void {
  const value = input.value;
  const filtered = [...value]
    .map(mapChar)
    .filter((c) => keep.test(c))
    .join('');
  if (filtered === value) return;
  const caret = Math.max(
    0,
    (input.selectionStart ?? filtered.length) - (value.length - filtered.length),
  );
  input.value = filtered;
  input.setSelectionRange?.(caret, caret);
  control?.control?.setValue(filtered);
  event.stopPropagation();
}

/** A letter without its accent, as cards are embossed: "é" is "e", "Ñ" is "N". */
export function withoutAccent(c: string): string {
  return c.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/**
 * Letters A-Z, a-z and blanks only; an accented letter is kept without its accent. Key presses
 * of anything else (digits, symbols) are cancelled; text that arrives without a key press
 * (virtual keyboards, paste, autofill) is filtered the same way.
 */
@Directive({
  // The attribute names are the ones the card form's markup has always used.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'input[onlyAlphabets]',
  host: { '(keypress)': 'onKeyPress($event)', '(input)': 'onInput($event)' },
})
export class OnlyAlphabetsDirective {
  private readonly input = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  private readonly control = inject(NgControl, { optional: true, self: true });

  protected onKeyPress(event: KeyboardEvent): void {
    const key = event.key.length === 1 ? withoutAccent(event.key) : '';
    const code = key.length === 1 ? key.charCodeAt(0) : event.keyCode || event.which;
    const allowed =
      code === 8 || code === 32 || (code >= 97 && code <= 122) || (code >= 65 && code <= 90);
    if (!allowed) event.preventDefault();
  }

  protected onInput(event: Event): void {
    applyFilter(this.input, this.control, /[A-Za-z ]/, event, withoutAccent);
  }
}

/** Digits only: every other character is removed from the field on input, pasted text too. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'input[onlyNumbers]',
  host: { '(input)': 'onInput($event)' },
})
export class OnlyNumbersDirective {
  private readonly input = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  private readonly control = inject(NgControl, { optional: true, self: true });

  protected onInput(event: Event): void {
    applyFilter(this.input, this.control, /[0-9]/, event);
  }
}
