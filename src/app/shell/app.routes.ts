import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { Store } from '@ngrx/store';
import { authGuard } from '../core/auth/auth.guard';
import { selectIsAuth } from '../core/store';
import { LoginPage } from '../pages/login/login.page';
import { loginGuard } from '../core/auth/login.guard';
import { nextTask } from '../core/next-task';

/*
 * Every screen but the start screen is loaded on first entry. Guards sit on canActivate: the router asks them on every
 * entry and before it fetches the screen's code.
 */
export const tabRoutes: Routes = [
  // The tab bar alone is no screen: its first tab is.
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    canActivate: [authGuard],
    loadComponent: () => import('../pages/home/home.page').then((m) => m.HomePage),
  },
  {
    path: 'paquetes-list',
    loadComponent: () =>
      import('../pages/paquetes-list/paquetes-list.page').then((m) => m.PaquetesListPage),
  },
  {
    path: 'programacion',
    canActivate: [authGuard],
    loadComponent: () =>
      import('../pages/programacion/programacion.page').then((m) => m.ProgramacionPage),
  },
  {
    path: 'saldo',
    canActivate: [authGuard],
    loadComponent: () => import('../pages/saldo/saldo.page').then((m) => m.SaldoPage),
  },
  {
    path: 'promociones',
    canActivate: [authGuard],
    loadComponent: () =>
      import('../pages/promociones/promociones.page').then((m) => m.PromocionesPage),
  },
  {
    path: 'tid',
    canActivate: [authGuard],
    loadComponent: () => import('../pages/tid/tid.page').then((m) => m.TidPage),
  },
  {
    path: 'notificaciones',
    canActivate: [authGuard],
    loadComponent: () =>
      import('../pages/notificaciones/notificaciones.page').then((m) => m.NotificacionesPage),
  },
];

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  {
    path: 'tabs',
    loadComponent: () => import('./tabs/tabs.page').then((m) => m.TabsPage),
    children: tabRoutes,
  },
  // The start screen travels with the first load: fetching it afterwards would add a round trip to every start.
  {
    path: 'login',
    canActivate: [loginGuard],
    // Settles a task later: the first navigation's matching and guard, and the screen's creation,
    // run as two tasks instead of one long one.
    resolve: { nextTask },
    component: LoginPage,
  },
  {
    path: 'register',
    loadComponent: () => import('../pages/register/register.page').then((m) => m.RegisterPage),
  },
  {
    path: 'recover-password',
    loadComponent: () =>
      import('../pages/recover-password/recover-password.page').then((m) => m.RecoverPasswordPage),
  },
  {
    path: 'paquete-detail',
    loadComponent: () =>
      import('../pages/paquete-detail/paquete-detail.page').then((m) => m.PaqueteDetailPage),
  },
  {
    path: 'paquete-canales',
    loadComponent: () =>
      import('../pages/paquete-canales/paquete-canales.page').then((m) => m.PaqueteCanalesPage),
  },
  {
    path: 'estado-cuenta',
    canActivate: [authGuard],
    loadComponent: () =>
      import('../pages/estado-cuenta/estado-cuenta.page').then((m) => m.EstadoCuentaPage),
  },
  {
    path: 'historial-pago',
    canActivate: [authGuard],
    loadComponent: () =>
      import('../pages/historial-pago/historial-pago.page').then((m) => m.HistorialPagoPage),
  },
  {
    path: 'pago-detail',
    canActivate: [authGuard],
    loadComponent: () =>
      import('../pages/pago-detail/pago-detail.page').then((m) => m.PagoDetailPage),
  },
  {
    path: 'pago-opciones',
    canActivate: [authGuard],
    loadComponent: () =>
      import('../pages/pago-opciones/pago-opciones.page').then((m) => m.PagoOpcionesPage),
  },
  {
    path: 'pago-tarjeta',
    canActivate: [authGuard],
    loadComponent: () =>
      import('../pages/pago-tarjeta/pago-tarjeta.page').then((m) => m.PagoTarjetaPage),
  },
  {
    path: 'pago-mediato',
    canActivate: [authGuard],
    loadComponent: () =>
      import('../pages/pago-mediato/pago-mediato.page').then((m) => m.PagoMediatoPage),
  },
  {
    path: 'pago-inmediato',
    canActivate: [authGuard],
    loadComponent: () =>
      import('../pages/pago-inmediato/pago-inmediato.page').then((m) => m.PagoInmediatoPage),
  },
  {
    path: 'mostrar-en-caja',
    canActivate: [authGuard],
    loadComponent: () =>
      import('../pages/mostrar-en-caja/mostrar-en-caja.page').then((m) => m.MostrarEnCajaPage),
  },
  {
    path: 'comprobante/:folio',
    canActivate: [authGuard],
    loadComponent: () =>
      import('../pages/comprobante/comprobante.page').then((m) => m.ComprobantePage),
  },
  {
    path: 'solicitud-sim',
    canActivate: [authGuard],
    loadComponent: () =>
      import('../pages/solicitud-sim/solicitud-sim.page').then((m) => m.SolicitudSimPage),
  },
  {
    path: 'reactive-signal',
    canActivate: [authGuard],
    loadComponent: () =>
      import('../pages/reactive-signal/reactive-signal.page').then((m) => m.ReactiveSignalPage),
  },
  {
    path: 'tutoriales-ayuda',
    loadComponent: () =>
      import('../pages/tutoriales-ayuda/tutoriales-ayuda.page').then((m) => m.TutorialesAyudaPage),
  },
  {
    path: 'contacto',
    canActivate: [authGuard],
    loadComponent: () => import('../pages/contacto/contacto.page').then((m) => m.ContactoPage),
  },
  {
    path: 'faqs-categories',
    loadComponent: () =>
      import('../pages/faqs-categories/faqs-categories.page').then((m) => m.FaqsCategoriesPage),
  },
  {
    path: 'faqs-questions',
    loadComponent: () =>
      import('../pages/faqs-questions/faqs-questions.page').then((m) => m.FaqsQuestionsPage),
  },
  {
    path: 'update-user',
    canActivate: [authGuard],
    loadComponent: () =>
      import('../pages/update-user/update-user.page').then((m) => m.UpdateUserPage),
  },
  {
    path: 'update-password',
    canActivate: [authGuard],
    loadComponent: () =>
      import('../pages/update-password/update-password.page').then((m) => m.UpdatePasswordPage),
  },
  // An address that matches no screen (typed, or an entry from the backend): the first screen
  // of whoever is there, instead of a blank page or a refused navigation.
  {
    path: '**',
    redirectTo: () =>
      inject(Store).selectSignal(selectIsAuth)() === true ? '/tabs/home' : '/login',
  },
];
