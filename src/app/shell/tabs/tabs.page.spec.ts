import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { TabsPage } from './tabs.page';

function selected(page: TabsPage): string[] {
  return Object.entries(page.mainTabs())
    .filter(([, on]) => on)
    .map(([key]) => key);
}

describe('TabsPage.tabChanged', () => {
  let page: TabsPage;
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({
          initialState: {
            saldos: { saldos: null },
            promos: [],
            notificaciones: { notifications: [] },
          },
        }),
      ],
    });
    page = TestBed.runInInjectionContext(() => new TabsPage());
  });

  it('starts on home', () => {
    expect(selected(page)).toEqual(['home']);
    expect(page.tabSelected()).toBe('home');
  });

  it.each([
    [['saldo'], 'saldo'],
    [['saldo', 'tid', 'notificaciones'], 'notificaciones'],
    [['promociones', 'paquetes-list'], 'promociones'],
    [['paquetes-list'], 'home'],
    [['programacion', 'programacion'], 'programacion'],
  ])('after %j only %s is selected', (keys, expected) => {
    for (const key of keys) page.tabChanged(key);
    expect(selected(page)).toEqual([expected]);
    expect(page.tabSelected()).toBe(expected);
  });
});
