import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { IonContent } from '@ionic/angular/ion-content';
import { BackendRequest } from '../../core/api/backend-request';
import { LumoService } from '../../core/api/lumo.service';
import { PACKS_READ, cargarCanales, cargarPaquetes } from '../../core/effects/crecimientos.effects';
import { startEffects } from '../../core/effects/start-effects';
import { selectPackGroups, setCurrentPack, type PackageRecord } from '../../core/store';
import { loadPacks } from '../../core/store/loads.actions';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { PlecaPaqueteComponent } from '../../shared/components/pleca-paquete/pleca-paquete.component';
import { RepeatCodeDirective } from '../../shared/directives/repeat-code.directive';
import { matchesSearch } from '../../shared/search';
import { PaqueteItemComponent } from './paquete-item/paquete-item.component';
import { gruposVisibles } from './paquetes-list.rules';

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

  protected readonly loading = inject(PACKS_READ).loading;
  private readonly groups = this.store.selectSignal(selectPackGroups);
  protected readonly grupos = computed(() => gruposVisibles(this.groups()));
  private readonly lumo = inject(LumoService);
  private readonly request = inject(BackendRequest);

  /** A search by channel name over the packages listed; their channels are asked for once. */
  protected readonly query = signal('');
  private readonly channelNames = signal<Readonly<Record<string, readonly string[]>>>({});
  private readonly asking = signal(0);
  private asked = false;
  protected readonly results = computed(() => {
    const query = this.query();
    const names = this.channelNames();
    return this.grupos()
      .flatMap((g) => g.paquetes)
      .map((paquete) => ({
        paquete,
        canales: (names[paquete.clave] ?? []).filter((n) => matchesSearch(query, n)),
      }))
      .filter((r) => r.canales.length > 0);
  });
  protected readonly countText = computed(() => {
    const n = this.results().length;
    if (n === 0) {
      return this.asking() > 0
        ? 'Buscando en los canales…'
        : 'Ningún paquete tiene un canal que se llame así.';
    }
    return n === 1 ? '1 paquete tiene ese canal' : `${n} paquetes tienen ese canal`;
  });

  constructor() {
    startEffects(cargarPaquetes, cargarCanales);
  }

  /** Every visit fetches the catalogue afresh (the outlet keeps the page between visits). */
  ionViewWillEnter(): void {
    this.store.dispatch(loadPacks());
  }

  protected buscar(query: string): void {
    this.query.set(query);
    if (!query.trim() || this.asked) return;
    this.asked = true;
    for (const paquete of this.grupos().flatMap((g) => g.paquetes)) void this.channelsOf(paquete);
  }

  private async channelsOf({ clave }: PackageRecord): Promise<void> {
    this.asking.update((n) => n + 1);
    try {
      const r = await this.request.run(() => this.lumo.getCanales({ clave_paquete: clave }), {
        operation: 'getChannels',
        ok: (reply) => reply.status_code === '000',
      });
      if (r.status !== 'ok') return;
      const names = (r.reply.data ?? []).flatMap((c) =>
        typeof c.nombre === 'string' && c.nombre.trim() ? [c.nombre.trim()] : [],
      );
      this.channelNames.update((held) => ({ ...held, [clave]: names }));
    } finally {
      this.asking.update((n) => n - 1);
    }
  }

  protected async elegir(paquete: PackageRecord): Promise<void> {
    this.store.dispatch(setCurrentPack({ clave: paquete.clave }));
    await this.router.navigateByUrl('/paquete-detail');
  }
}
