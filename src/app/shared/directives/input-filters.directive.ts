import { Directive, ElementRef, inject } from '@angular/core';
import { NgControl } from '@angular/forms';

/** Writes the filtered text to the field and to its form control, whichever saw the event first. */
function applyFilter(
  input: HTMLInputElement,
  control: NgControl | null,
  keep: RegExp,
  event: Event,
): void {
  const value = input.value;
  const filtered = [...value].filter((c) => keep.test(c)).join('');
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

/**
 * Letters A-Z, a-z and blanks only. Key presses of anything else are cancelled; text that
 * arrives without a key press (virtual keyboards, paste, autofill) is filtered the same way.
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
    const code = event.key.length === 1 ? event.key.charCodeAt(0) : event.keyCode || event.which;
    const allowed =
      code === 8 || code === 32 || (code >= 97 && code <= 122) || (code >= 65 && code <= 90);
    if (!allowed) event.preventDefault();
  }

  protected onInput(event: Event): void {
    applyFilter(this.input, this.control, /[A-Za-z ]/, event);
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
