import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { IonContent } from '@ionic/angular/ion-content';
import { BackendRequest } from '../../core/api/backend-request';
import { LumoService } from '../../core/api/lumo.service';
import { cargarCanales } from '../../core/effects/crecimientos.effects';
import { startEffects } from '../../core/effects/start-effects';
import {
  selectPackGroups,
  setAllPacks,
  setCurrentPack,
  type PackageRecord,
} from '../../core/store';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { PlecaPaqueteComponent } from '../../shared/components/pleca-paquete/pleca-paquete.component';
import { RepeatCodeDirective } from '../../shared/directives/repeat-code.directive';
import { PaqueteItemComponent } from './paquete-item/paquete-item.component';
import { gruposVisibles, paquetesDeRespuesta } from './paquetes-list.rules';

@Component({
  selector: 'app-paquetes-list',
  imports: [
    IonContent,
    HeaderComponent,
    PlecaPaqueteComponent,
    PaqueteItemComponent,
    RepeatCodeDirective,
  ],
  templateUrl: './paquetes-list.page.html',
  styleUrl: './paquetes-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaquetesListPage {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly lumo = inject(LumoService);
  private readonly request = inject(BackendRequest);

  protected readonly loading = signal(false);
  private readonly groups = this.store.selectSignal(selectPackGroups);
  protected readonly grupos = computed(() => gruposVisibles(this.groups()));

  constructor() {
    startEffects(cargarCanales);
  }

  /** Every visit fetches the catalogue afresh (the outlet keeps the page between visits). */
  ionViewWillEnter(): void {
    void this.cargar();
  }

  private visita = 0;

  private async cargar(): Promise<void> {
    // Only the latest visit's request ends the loading state.
    const visita = ++this.visita;
    this.loading.set(true);
    const r = await this.request.run(() => this.lumo.getPaquetes(), {
      operation: 'getPacks',
      ok: (reply) => paquetesDeRespuesta(reply) !== null,
      refused: null,
      // Offline the stored list shows at once.
      offline: 'skip',
    });
    if (r.status === 'stale' || visita !== this.visita) return;
    if (r.status === 'ok') {
      const paquetes = paquetesDeRespuesta(r.reply);
      if (paquetes) this.store.dispatch(setAllPacks({ paquetes }));
    }
    this.loading.set(false);
  }

  protected async elegir(paquete: PackageRecord): Promise<void> {
    this.store.dispatch(setCurrentPack({ clave: paquete.clave }));
    await this.router.navigateByUrl('/paquete-detail');
  }
}
