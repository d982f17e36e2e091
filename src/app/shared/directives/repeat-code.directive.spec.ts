/*
 * Renders a list through the directive and changes its count to see which copies are added,
 * removed or kept. The count is a signal read in the template of an OnPush host, so setting it
 * marks the host for the next change detection.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RepeatCodeDirective } from './repeat-code.directive';

@Component({
  imports: [RepeatCodeDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ul>
    <li *repeatCode="count(); let i = index" [attr.data-i]="i">{{ i }}</li>
  </ul>`,
})
class HostComponent {
  readonly count = signal<number | null | undefined>(10);
}

describe('RepeatCodeDirective', () => {
  function setup() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const items = () => Array.from(fixture.nativeElement.querySelectorAll('li')) as HTMLElement[];
    // The directive reacts in `ngOnChanges`, so a new count has no effect until change detection
    // runs.
    const set = (n: number | null | undefined) => {
      fixture.componentInstance.count.set(n);
      fixture.detectChanges();
    };
    return { items, set };
  }

  it('renders the element as many times as the count, each with its index', () => {
    const { items } = setup();
    expect(items().map((li) => li.textContent)).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
    ]);
  });

  it('going from 10 to 2 keeps the copies 0 and 1 themselves', () => {
    const { items, set } = setup();
    const [first, second] = items();
    // The last view is removed until two remain, so indexes 9 down to 2 go and the first two are
    // not touched.
    set(2);
    expect(items()).toEqual([first, second]);
    expect(items().map((li) => li.dataset['i'])).toEqual(['0', '1']);
  });

  it('adds copies at the end, removes them all at 0 or less, and ignores a count that is not a number', () => {
    const { items, set } = setup();
    set(3);
    const kept = items();
    // Going from 3 to 5 creates only the copies with indexes 3 and 4.
    set(5);
    expect(items().slice(0, 3)).toEqual(kept);
    expect(items().map((li) => li.textContent)).toEqual(['0', '1', '2', '3', '4']);
    // NaN and undefined return before the container is touched, so the five copies stay. The -1
    // further down is raised to 0 and clears them.
    set(Number.NaN);
    set(undefined);
    expect(items()).toHaveLength(5);
    set(-1);
    expect(items()).toHaveLength(0);
  });
});
