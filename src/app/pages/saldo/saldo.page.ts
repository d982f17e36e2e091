import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { Store } from '@ngrx/store';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { selectHeldSaldos } from '../../core/store';
import { HeaderComponent } from '../../shared/components/header/header.component';
import { ClienteComponent } from '../../shared/components/cliente/cliente.component';
import { MiPaqueteComponent } from '../../shared/components/mi-paquete/mi-paquete.component';
import { ItemRouterComponent } from '../../shared/components/item-router/item-router.component';
import { DateformatPipe } from '../../shared/pipes/dateformat.pipe';
import { MonedaPipe } from '../../shared/pipes/moneda.pipe';
import { ActualizadoComponent } from '../../shared/components/actualizado/actualizado.component';
import { RecordatorioComponent } from '../../shared/recordatorio/recordatorio.component';

@Component({
  selector: 'app-saldo',
  imports: [
    IonContent,
    IonButton,
    RouterLink,
    HeaderComponent,
    ClienteComponent,
    MiPaqueteComponent,
    ItemRouterComponent,
    DateformatPipe,
    MonedaPipe,
    ActualizadoComponent,
    RecordatorioComponent,
  ],
  templateUrl: './saldo.page.html',
  styleUrl: './saldo.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SaldoPage {
  protected readonly saldos = inject(Store).selectSignal(selectHeldSaldos);
}
