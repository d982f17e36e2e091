import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Store } from '@ngrx/store';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import {
  selectChannels,
  selectChannelsLoading,
  selectCurrentPack,
  setCurrentPack,
} from '../../core/store';
import { ChannelRequests } from '../../core/effects/channel-requests';
import { cargarCanales } from '../../core/effects/crecimientos.effects';
import { startEffects } from '../../core/effects/start-effects';
import { ErrorMsgComponent } from '../../shared/components/error-msg/error-msg.component';
import { packageColor, scrimForWhiteText } from '../../shared/components/package-color';
import { RepeatCodeDirective } from '../../shared/directives/repeat-code.directive';
import { matchesSearch } from '../../shared/search';
import { logos, placeholderCount } from './paquete-canales.rules';

@Component({
  selector: 'app-paquete-canales',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonContent,
    ErrorMsgComponent,
    RepeatCodeDirective,
  ],
  templateUrl: './paquete-canales.page.html',
  styleUrl: './paquete-canales.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaqueteCanalesPage {
  private readonly store = inject(Store);
  private readonly current = this.store.selectSignal(selectCurrentPack);
  private readonly loadingFlag = this.store.selectSignal(selectChannelsLoading);
  private readonly channels = this.store.selectSignal(selectChannels);
  private readonly requests = inject(ChannelRequests);
  /** The list arrived empty: not a failure, the package has no channels listed yet. */
  protected readonly failed = this.requests.failed;

  protected readonly paquete = computed(() => {
    const p = this.current();
    if (!p) return null;
    const color = packageColor(typeof p.color === 'string' ? p.color : null);
    return {
      nombre: typeof p.nombre === 'string' ? p.nombre : '',
      color,
      // Light text stays legible on a light package colour under a dark veil.
      scrim: String(scrimForWhiteText(color)),
    };
  });
  /** True, or not yet set: the channels are still on their way. */
  protected readonly loading = computed(() => this.loadingFlag() !== false);
  protected readonly tiles = computed(() => placeholderCount(this.current()?.ncanales));
  protected readonly logos = computed(() => logos(this.channels()));
  /** A search by channel name, as it is typed; all of them while it is empty. */
  protected readonly query = signal('');
  protected readonly shown = computed(() => {
    const query = this.query();
    if (!query.trim()) return this.logos();
    return this.logos().filter((t) => matchesSearch(query, t.nombre));
  });
  protected readonly countText = computed(() => {
    const n = this.shown().length;
    if (n === 0) return 'Ningún canal de este paquete se llama así.';
    return n === 1 ? '1 canal encontrado' : `${n} canales encontrados`;
  });

  constructor() {
    startEffects(cargarCanales);
    // A loading flag restored from an earlier run has no request behind it: ask again.
    const current = this.current();
    if (current && this.loadingFlag() === true && this.requests.pending() === 0) {
      this.store.dispatch(setCurrentPack({ clave: current.clave }));
    }
  }
}
