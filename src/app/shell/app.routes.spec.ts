import type { Type } from '@angular/core';
import type { Route } from '@angular/router';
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
  it('the empty path leads to the sign-in screen, and there is no catch-all', () => {
    expect(routes[0]).toEqual({ path: '', redirectTo: 'login', pathMatch: 'full' });
    expect(routes.some((r) => r.path === '**')).toBe(false);
  });

  it.each([
    ['top level', routes.filter((r) => r.path !== ''), top],
    ['tabs', tabRoutes, tabs],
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
