/*
 * Shows one pop-up as a floating card: its picture when the address passes the http(s) check,
 * otherwise its title as text, with a button to hide it. The getters read `popup` afresh whenever
 * the template is checked, so nothing derived from it is stored. A tap either opens the link and
 * leaves the dialog up, dispatches the hide action and closes, or just closes. `popup` is assigned
 * after construction, so work that reads it starts in `ngOnInit`.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { hidePopup, type Popup } from '../../../core/store';
import { BrowserPlatform } from '../../../core/platform/browser';
import { isHttpUrl } from '../../../core/urls';
import { nameDialog } from '../dialog-name';

/**
 * Ionic reads a modal's look from these CSS custom properties. Full width and height let this
 * component's host fill the screen, so taps beside the card land on the host and reach `backdrop`.
 */
const TRANSPARENT: readonly (readonly [string, string])[] = [
  ['--background', 'transparent'],
  ['--box-shadow', 'none'],
  ['--width', '100%'],
  ['--height', '100%'],
];

/** A picture announcement shown over the home screen. */
@Component({
  selector: 'app-popups-modal',
  imports: [IonButton, IonIcon],
  template: `
    <div class="wrap">
      <button type="button" class="close" aria-label="Cerrar" (click)="close()">
        <ion-icon name="close-circle" aria-hidden="true"></ion-icon>
      </button>
      <div class="card">
        @if (picture; as src) {
          @if (hasLink) {
            <button type="button" class="picture" (click)="open()">
              <img [src]="src" [alt]="popup.title" />
            </button>
          } @else {
            <img [src]="src" [alt]="popup.title" />
          }
        } @else {
          <p class="alt">{{ popup.title }}</p>
        }
        <ion-button fill="clear" size="small" color="medium" class="hide" (click)="hide()"
          >No volver a mostrar</ion-button
        >
      </div>
    </div>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
      padding: 72px 16px 16px;
    }
    .wrap {
      position: relative;
      width: 100%;
      max-width: 420px;
    }
    .card {
      background: var(--ion-background-color, #fff);
      border-radius: 12px;
      box-shadow: 0 8px 24px rgba(0, 0, 0, 0.3);
      padding: 8px 8px 0;
      display: flex;
      flex-direction: column;
      align-items: center;
    }
    .picture {
      display: block;
      border: 0;
      padding: 0;
      margin: 0;
      background: none;
      width: 100%;
      cursor: pointer;
    }
    img {
      display: block;
      width: 100%;
      max-height: 450px;
      object-fit: contain;
      border-radius: 8px;
    }
    .alt {
      margin: 24px 16px;
      text-align: center;
    }
    .hide {
      --padding-start: 12px;
      --padding-end: 12px;
      min-height: 44px;
      text-transform: none;
    }
    .close {
      position: absolute;
      top: -52px;
      right: -4px;
      width: 48px;
      height: 48px;
      border: 0;
      padding: 0;
      background: none;
      color: #f4f5f8;
      font-size: 44px;
      line-height: 0;
      cursor: pointer;
      filter: drop-shadow(0 1px 3px rgba(0, 0, 0, 0.5));
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'backdrop($event)' },
})
export class PopupsModalComponent implements OnInit {
  // A plain input: the dialog controller hands its props over by assignment.
  @Input({ required: true }) popup!: Popup;

  private readonly store = inject(Store);
  private readonly browser = inject(BrowserPlatform);
  /**
   * Null when the component is created outside a modal; the styling loop and `close` then do
   * nothing, thanks to their `?.`.
   */
  private readonly sheet = inject(IonModalToken, { optional: true });

  /**
   * An address that fails the check gives null, and the template then shows the title as text in
   * place of the image.
   */
  protected get picture(): string | null {
    return isHttpUrl(this.popup?.url_img) ? this.popup.url_img : null;
  }

  /**
   * Decides whether the picture is wrapped in a button; without a valid link it is a plain image
   * and the template offers nothing that calls `open`.
   */
  protected get hasLink(): boolean {
    return isHttpUrl(this.popup?.enlace);
  }

  /**
   * Ionicons also registers a camel-case key in kebab case, which is how `closeCircle` answers to
   * `close-circle` in the template. The styling can run this early because it needs the modal but
   * not `popup`.
   */
  constructor() {
    addIcons({ closeCircle });
    // The picture floats over the page: no sheet behind it, whatever the screen size.
    for (const [name, value] of TRANSPARENT) this.sheet?.style.setProperty(name, value);
  }

  /**
   * Names the dialog here because the constructor would still see `popup` as undefined. A pop-up
   * without a title passes an empty string on.
   */
  ngOnInit(): void {
    nameDialog(this.sheet, this.popup?.title ?? '');
  }

  /** A tap beside the card counts as a tap on the backdrop. */
  protected backdrop(event: MouseEvent): void {
    // The listener sits on the host, so `currentTarget` is the host. A tap on the picture or a
    // button bubbles up with that inner element as `target` and does not close the dialog here.
    if (event.target === event.currentTarget) void this.close();
  }

  protected open(): void {
    const link = this.popup.enlace;
    // The check is repeated at the moment of the tap and also narrows `link` to a string. The
    // result is not awaited, and the dialog stays open.
    if (isHttpUrl(link)) void this.browser.open(link, '_blank');
  }

  protected hide(): void {
    // Dispatched before closing starts, so the action goes out even if the dismissal later fails.
    this.store.dispatch(hidePopup({ id: this.popup.id }));
    void this.close();
  }

  /** Closes this dialog itself, whichever dialog is on top. */
  protected async close(): Promise<void> {
    await this.sheet?.dismiss();
  }
}
