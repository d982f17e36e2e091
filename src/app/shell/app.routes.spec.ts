import { Component, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, type Route } from '@angular/router';
import { provideMockStore } from '@ngrx/store/testing';
import { authGuard } from '../core/auth/auth.guard';
import { loginGuard } from '../core/auth/login.guard';
import { routes, tabRoutes } from './app.routes';

type Guard = 'auth' | 'login' | null;

// [path, guard, screen]: the whole route table; a dropped guard or a renamed path fails here.
const top: [string, Guard, string][] = [
  ['tabs', null, 'TabsPage'],
  ['login', 'login', 'LoginPage'],
  ['register', null, 'RegisterPage'],
  ['recover-password', null, 'RecoverPasswordPage'],
  ['paquete-detail', null, 'PaqueteDetailPage'],
  ['paquete-canales', null, 'PaqueteCanalesPage'],
  ['estado-cuenta', 'auth', 'EstadoCuentaPage'],
  ['historial-pago', 'auth', 'HistorialPagoPage'],
  ['pago-detail', 'auth', 'PagoDetailPage'],
  ['pago-opciones', 'auth', 'PagoOpcionesPage'],
  ['pago-tarjeta', 'auth', 'PagoTarjetaPage'],
  ['pago-mediato', 'auth', 'PagoMediatoPage'],
  ['pago-inmediato', 'auth', 'PagoInmediatoPage'],
  ['mostrar-en-caja', 'auth', 'MostrarEnCajaPage'],
  ['comprobante/:folio', 'auth', 'ComprobantePage'],
  ['solicitud-sim', 'auth', 'SolicitudSimPage'],
  ['reactive-signal', 'auth', 'ReactiveSignalPage'],
  ['tutoriales-ayuda', null, 'TutorialesAyudaPage'],
  ['contacto', 'auth', 'ContactoPage'],
  ['faqs-categories', null, 'FaqsCategoriesPage'],
  ['faqs-questions', null, 'FaqsQuestionsPage'],
  ['update-user', 'auth', 'UpdateUserPage'],
  ['update-password', 'auth', 'UpdatePasswordPage'],
];
const tabs: [string, Guard, string][] = [
  ['home', 'auth', 'HomePage'],
  ['paquetes-list', null, 'PaquetesListPage'],
  ['programacion', 'auth', 'ProgramacionPage'],
  ['saldo', 'auth', 'SaldoPage'],
  ['promociones', 'auth', 'PromocionesPage'],
  ['tid', 'auth', 'TidPage'],
  ['notificaciones', 'auth', 'NotificacionesPage'],
];

function guardOf(route: Route): Guard {
  const guards = route.canActivate ?? [];
  expect(guards.length, `${route.path}: at most one guard`).toBeLessThanOrEqual(1);
  if (guards[0] === authGuard) return 'auth';
  if (guards[0] === loginGuard) return 'login';
  expect(guards[0], `${route.path}: an unknown guard`).toBeUndefined();
  return null;
}

/** The screen's class name (the test build may prefix it with an underscore). */
async function screenOf(route: Route): Promise<string> {
  const type =
    route.component ??
    ((await route.loadComponent?.()) as Type<unknown> | { default: Type<unknown> });
  return ('default' in type ? type.default : type).name.replace(/^_/, '');
}

describe('route table', () => {
  it('the empty path leads to the sign-in screen, the tab bar to its first tab, and anything else to a first screen', () => {
    expect(routes[0]).toEqual({ path: '', redirectTo: 'login', pathMatch: 'full' });
    expect(tabRoutes[0]).toEqual({ path: '', redirectTo: 'home', pathMatch: 'full' });
    expect(routes.at(-1)?.path).toBe('**');
    expect(routes.filter((r) => r.path === '**')).toHaveLength(1);
  });

  it.each([
    ['top level', routes.filter((r) => r.path !== '' && r.path !== '**'), top],
    ['tabs', tabRoutes.filter((r) => r.path !== ''), tabs],
  ] as const)(
    '%s: paths, guards and screens',
    async (_label, table, expected) => {
      const actual = await Promise.all(
        table.map(async (r) => [r.path, guardOf(r), await screenOf(r)] as const),
      );
      expect(actual).toEqual(expected);
    },
    // Loads every screen's chunk: seconds on a busy machine.
    30_000,
  );

  it('the tab screen holds the tab routes; only the sign-in screen travels with the first load', () => {
    expect(routes.find((r) => r.path === 'tabs')?.children).toBe(tabRoutes);
    const eager = [...routes, ...tabRoutes].filter((r) => r.component).map((r) => r.path);
    expect(eager).toEqual(['login']);
  });
});

@Component({ template: '' })
class BlankPage {}

describe('addresses that match no screen', () => {
  function router(isAuth: boolean): Router {
    // The real table's redirects and catch-all; blank screens instead of the real ones.
    const blank = (r: Route): Route =>
      r.redirectTo ? r : { path: r.path, component: BlankPage, children: r.children?.map(blank) };
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ initialState: { cliente: { isAuth, session: null } } }),
        provideRouter(routes.map(blank)),
      ],
    });
    return TestBed.inject(Router);
  }

  it.each([
    ['/tabs', true, '/tabs/home'],
    ['/no/such/page', true, '/tabs/home'],
    ['/tabs/nowhere', true, '/tabs/home'],
    ['/no/such/page', false, '/login'],
  ])('%s, signed in %s: %s', async (url, isAuth, landing) => {
    const r = router(isAuth);
    await r.navigateByUrl('/tabs/paquetes-list');
    await expect(r.navigateByUrl(url)).resolves.toBe(true);
    expect(r.url).toBe(landing);
  });
});
