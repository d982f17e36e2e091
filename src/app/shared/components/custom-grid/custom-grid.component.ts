import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * One centred column without padding: full width on phones, 8 of 12 columns from the toolkit's
 * medium width (768 px), 4 of 12 from its large width (992 px).
 */
@Component({
  selector: 'app-custom-grid',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ng-content />`,
  styles: `
    :host {
      display: block;
      width: 100%;
      margin: 0 auto;
      padding: 0;
    }
    @media (min-width: 768px) {
      :host {
        width: calc(100% * 8 / 12);
      }
    }
    @media (min-width: 992px) {
      :host {
        width: calc(100% * 4 / 12);
      }
    }
  `,
})
export class CustomGridComponent {}
