import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnInit,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { callOutline, closeOutline } from 'ionicons/icons';
import { TelefonoPipe } from '../../pipes/telefono.pipe';
import { nameDialog } from '../dialog-name';
import { BrowserPlatform } from '../../../core/platform/browser';
import { selectDeviceInfo } from '../../../core/store';
import { CallsCtrl } from '../calls.ctrl';
import { storePage } from './store-page';

export interface ResponseExtraParams {
  readonly telefono?: string | number;
  /** An in-app route to a receipt: the dialog offers "Ver comprobante". */
  readonly comprobante?: string;
  readonly [key: string]: unknown;
}

const pictures: Readonly<Record<string, { src: string; alt: string }>> = {
  error: { src: 'assets/icon/sad-face.svg', alt: 'Error' },
  success: { src: 'assets/icon/like.svg', alt: 'Éxito' },
};

/**
 * Outcome of an operation, and the forced-update notice. Inputs arrive as plain properties
 * because the modal controller assigns them before the first render.
 */
@Component({
  selector: 'app-response-modal',
  imports: [IonButton, IonIcon, TelefonoPipe],
  templateUrl: './response-modal.component.html',
  styleUrl: './response-modal.component.scss',
  // Styles the hosting ion-modal too (its size), so they cannot be encapsulated.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResponseModalComponent implements OnInit {
  @Input() typeResponse = '';
  @Input() title = '';
  @Input() message = '';
  @Input() retorno?: string;
  @Input() extraParams?: ResponseExtraParams | null;

  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly browser = inject(BrowserPlatform);
  private readonly calls = inject(CallsCtrl);
  private readonly dialog = inject(IonModalToken, { optional: true });
  private readonly deviceInfo = inject(Store).selectSignal(selectDeviceInfo);

  constructor() {
    addIcons({ callOutline, closeOutline });
  }

  ngOnInit(): void {
    nameDialog(this.dialog, this.title || this.message);
  }

  protected get picture(): { src: string; alt: string } | undefined {
    return pictures[this.typeResponse];
  }

  protected get telefono(): string {
    const phone = this.extraParams?.telefono;
    return typeof phone === 'string' || typeof phone === 'number' ? String(phone).trim() : '';
  }

  /** Only an in-app path: the dialog never leaves the app through it. */
  protected get comprobante(): string {
    const route = this.extraParams?.comprobante;
    return typeof route === 'string' && /^\/[A-Za-z0-9/_-]*$/.test(route) ? route : '';
  }

  protected call(): void {
    void this.calls.llamar(this.telefono);
  }

  /** Opens the store page; the dialog stays open. */
  protected update(): void {
    void this.browser.open(storePage(this.deviceInfo()), '_system');
  }

  /** The close control: as a tap outside, without the return route. */
  protected dismiss(): void {
    void this.dialog?.dismiss();
  }

  /**
   * Opens the receipt over home, in place of the screen it was offered on: back from it goes
   * home, never to the form that made the payment.
   */
  protected async verComprobante(): Promise<void> {
    await this.nav.navigateRoot('/tabs/home', { replaceUrl: true, animated: false });
    await this.close(this.comprobante);
  }

  /** Navigates to the return route (when there is one), then closes the dialog. */
  async close(retorno: string | undefined = this.retorno): Promise<void> {
    if (retorno) await this.router.navigateByUrl(retorno);
    await this.dialog?.dismiss();
  }
}
