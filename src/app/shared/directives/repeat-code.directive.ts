import { Directive, OnChanges, TemplateRef, ViewContainerRef, inject, input } from '@angular/core';

export interface RepeatCodeContext {
  /** Index of the copy, from 0. */
  $implicit: number;
  index: number;
}

/**
 * Renders its element `count` times (`*repeatCode="10; let i = index"`). A change of count adds
 * or removes copies at the end only, so the copies that stay keep their views.
 */
@Directive({ selector: '[repeatCode]' })
export class RepeatCodeDirective implements OnChanges {
  readonly repeatCode = input.required<number | null | undefined>();

  private readonly template = inject<TemplateRef<RepeatCodeContext>>(TemplateRef);
  private readonly container = inject(ViewContainerRef);

  static ngTemplateContextGuard(
    _dir: RepeatCodeDirective,
    _ctx: unknown,
  ): _ctx is RepeatCodeContext {
    return true;
  }

  ngOnChanges(): void {
    const count = this.repeatCode();
    // A count that is not a number leaves the copies as they are.
    if (typeof count !== 'number' || Number.isNaN(count)) return;
    const target = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : this.container.length;
    while (this.container.length > target) this.container.remove(this.container.length - 1);
    for (let i = this.container.length; i < target; i++) {
      this.container.createEmbeddedView(this.template, { $implicit: i, index: i });
    }
  }
}
