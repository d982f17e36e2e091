import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Store } from '@ngrx/store';
import { IonContent } from '@ionic/angular/ion-content';
import { PACKS_READ, cargarCanales, cargarPaquetes } from '../../core/effects/crecimientos.effects';
import { startEffects } from '../../core/effects/start-effects';
import { selectPackGroups, setCurrentPack, type PackageRecord } from '../../core/store';
import { loadPacks } from '../../core/store/loads.actions';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { PlecaPaqueteComponent } from '../../shared/components/pleca-paquete/pleca-paquete.component';
import { RepeatCodeDirective } from '../../shared/directives/repeat-code.directive';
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

  constructor() {
    startEffects(cargarPaquetes, cargarCanales);
  }

  /** Every visit fetches the catalogue afresh (the outlet keeps the page between visits). */
  ionViewWillEnter(): void {
    this.store.dispatch(loadPacks());
  }

  protected async elegir(paquete: PackageRecord): Promise<void> {
    this.store.dispatch(setCurrentPack({ clave: paquete.clave }));
    await this.router.navigateByUrl('/paquete-detail');
  }
}
