import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { SETTINGS } from '../../core/api/settings.token';
import { log } from '../../core/log';
import { Connectivity } from '../../core/platform/connectivity';
import { ErrorMsgComponent } from '../../shared/components/error-msg/error-msg.component';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { frameSandbox } from '../../core/urls';
import { frameUrl } from './programacion.rules';

/** The programming guide: the outside listings page, embedded, behind a spinner until it loads. */
@Component({
  selector: 'app-programacion',
  imports: [IonContent, IonSpinner, HeaderComponent, ErrorMsgComponent],
  templateUrl: './programacion.page.html',
  styleUrl: './programacion.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProgramacionPage {
  private readonly base = globalThis.location?.href ?? 'http://localhost/';
  protected readonly url = frameUrl(inject(SETTINGS).urlProgramacion, this.base);
  protected readonly loaded = signal(false);
  /*
   * Without a network the frame would show the browser's own error page: the screen says what
   * it needs instead, and loads the guide once the device is back online. A guide already shown
   * stays.
   */
  private readonly deviceOnline = inject(Connectivity).deviceOnline;
  protected readonly offline = computed(() => !this.deviceOnline() && !this.loaded());
  private readonly frame = viewChild<ElementRef<HTMLIFrameElement>>('frame');
  private requested = false;

  constructor() {
    if (!this.url) log.warn('The listings page address is not http(s); nothing is embedded');
    // The sandbox goes on before the address, and the address once per frame: security
    // attributes of a frame cannot be template bindings.
    effect(() => {
      const frame = this.frame()?.nativeElement;
      if (!frame || !this.url || frame.src) return;
      frame.setAttribute('sandbox', frameSandbox(this.url, this.base));
      this.requested = true;
      frame.src = this.url;
    });
  }

  /** The empty frame reports a load of its own when it joins the page; only the guide's counts. */
  protected onLoad(): void {
    if (this.requested) this.loaded.set(true);
  }
}
