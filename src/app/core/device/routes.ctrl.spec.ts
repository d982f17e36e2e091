/*
 * Drives the real Angular router through a small route table and compares what RoutesCtrl holds
 * after the navigations. A test takes a fresh controller and router from setup, calls readRoutes
 * where recording is to begin, and awaits its navigations so that their end events have been
 * handled before it asserts.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RoutesCtrl } from './routes.ctrl';

@Component({ template: '' })
class BlankPage {}

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'login', component: BlankPage },
        { path: 'home', component: BlankPage },
        { path: 'old', redirectTo: 'home' },
        { path: 'saldo', component: BlankPage },
      ]),
    ],
  });
  return { routes: TestBed.inject(RoutesCtrl), router: TestBed.inject(Router) };
}

describe('RoutesCtrl', () => {
  it('records nothing before readRoutes, then starts from the current address', async () => {
    const { routes, router } = setup();
    await router.navigateByUrl('/login');
    expect(routes.getCurrentRoute()).toBe('');
    routes.readRoutes();
    expect(routes.getCurrentRoute()).toBe('/login');

    // The stream replays nothing, so it is subscribed before the navigations it should report.
    // Arriving at /home emits /login, and arriving at /saldo emits /home.
    const previous: string[] = [];
    routes.getPrevRoute$().subscribe((url) => previous.push(url));
    await router.navigateByUrl('/home');
    await router.navigateByUrl('/saldo');
    expect(previous).toEqual(['/login', '/home']);
    expect(routes.getCurrentRoute()).toBe('/saldo');
  });

  it('keeps the address as requested, before redirects', async () => {
    const { routes, router } = setup();
    routes.readRoutes();
    // The controller remembers the address from NavigationStart under the event's id and looks it
    // up at the end, so it answers /old although the router has settled on /home.
    await router.navigateByUrl('/old');
    expect(router.url).toBe('/home');
    expect(routes.getCurrentRoute()).toBe('/old');
  });

  it('does not replay: a late subscriber gets only later navigations', async () => {
    const { routes, router } = setup();
    routes.readRoutes();
    await router.navigateByUrl('/home');
    const previous: string[] = [];
    routes.getPrevRoute$().subscribe((url) => previous.push(url));
    expect(previous).toEqual([]);
    await router.navigateByUrl('/saldo');
    expect(previous).toEqual(['/home']);
  });

  it('a cancelled navigation changes nothing', async () => {
    const { routes, router } = setup();
    await router.navigateByUrl('/home');
    routes.readRoutes();
    const previous: string[] = [];
    routes.getPrevRoute$().subscribe((url) => previous.push(url));
    // The second call starts before the first has ended, so /saldo is superseded and gets no
    // NavigationEnd. One completed navigation means one emitted value, /home.
    const first = router.navigateByUrl('/saldo');
    const second = router.navigateByUrl('/login');
    await Promise.all([first, second]);
    expect(previous).toEqual(['/home']);
    expect(routes.getCurrentRoute()).toBe('/login');
  });
});
