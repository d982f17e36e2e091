/*
 * Runs SystemCtrl against in-memory push and device objects and watches three things: the order of
 * push calls, the store actions dispatched, and the router calls. setup builds a TestBed from a
 * few options and returns the controller with those records, including the captured handlers,
 * which a test then calls by hand as the phone would. Because start does not wait for the push
 * work, tests that go through it also wait with settle before asserting, above all when they
 * assert that something did not happen.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ActionsSubject, type Action } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { log } from '../log';
import { DevicePlatform, type PlatformDeviceInfo } from '../platform/device';
import { PushPlatform, type PermissionStatus } from '../platform/push';
import { loadNotifications, setDeviceInfo, setTokenFB } from '../store';
import { SystemCtrl } from './system.ctrl';

type Handler = (event: unknown) => void;

function info(platform: PlatformDeviceInfo['platform']): PlatformDeviceInfo {
  return {
    platform,
    operatingSystem: platform === 'web' ? 'windows' : platform,
    osVersion: '14',
    manufacturer: 'Acme',
    model: 'X1',
    isVirtual: false,
    webViewVersion: '120',
  };
}

/**
 * With no options the device is an Android phone whose notification permission is already granted.
 * permission is the state found by the check, and answer is what the user replies if asked.
 */
function setup(
  options: {
    platform?: PlatformDeviceInfo['platform'];
    permission?: PermissionStatus['receive'];
    answer?: PermissionStatus['receive'];
    deviceFails?: boolean;
  } = {},
) {
  // Shared by the attach functions and register, so their relative order can be read from one
  // list.
  const order: string[] = [];
  const handlers: Record<string, Handler> = {};
  // The handler is stored, and its entry written to the list, only after the 5 ms delay. A
  // register call that did not wait for the attachments would therefore land ahead of the listen
  // entries and fail the ordering test.
  const attach = (name: string) =>
    vi.fn(async (handler: Handler) => {
      // Attaching takes a while, as a call across to the phone does.
      await new Promise((resolve) => setTimeout(resolve, 5));
      handlers[name] = handler;
      order.push(`listen:${name}`);
    });
  const push = {
    checkPermissions: vi.fn(async () => ({ receive: options.permission ?? 'granted' })),
    requestPermissions: vi.fn(async () => ({ receive: options.answer ?? 'granted' })),
    register: vi.fn(async () => void order.push('register')),
    onRegistration: attach('registration'),
    onRegistrationError: attach('registrationError'),
    onNotificationReceived: attach('received'),
    onNotificationTapped: attach('tapped'),
  };
  const device = {
    getInfo: vi.fn(async () => {
      if (options.deviceFails) throw new Error('unavailable');
      return info(options.platform ?? 'android');
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideMockStore(),
      { provide: PushPlatform, useValue: push },
      { provide: DevicePlatform, useValue: device },
    ],
  });
  const dispatched: Action[] = [];
  TestBed.inject(ActionsSubject).subscribe((action) => {
    if (!action.type.startsWith('@ngrx/')) dispatched.push(action);
  });
  // The route table is empty, so a real navigation to the inbox would reject; the spy answers true
  // and keeps the address for the assertions.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  return { ctrl: TestBed.inject(SystemCtrl), push, device, handlers, order, dispatched, navigate };
}

/**
 * Outlasts the 5 ms attach delay and the promise steps after it, so the work that start leaves
 * running has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('SystemCtrl', () => {
  afterEach(() => vi.restoreAllMocks());

  it('on the web stores the device information and sets up no push at all', async () => {
    const { ctrl, push, dispatched } = setup({ platform: 'web' });
    await ctrl.start();
    await settle();
    expect(dispatched).toEqual([setDeviceInfo({ info: info('web') })]);
    expect(push.checkPermissions).not.toHaveBeenCalled();
    expect(push.requestPermissions).not.toHaveBeenCalled();
    expect(push.register).not.toHaveBeenCalled();
    expect(push.onRegistration).not.toHaveBeenCalled();
    expect(push.onNotificationTapped).not.toHaveBeenCalled();
  });

  it('deviceInfo yields the platform', async () => {
    const { ctrl } = setup({ platform: 'ios' });
    await expect(ctrl.deviceInfo()).resolves.toBe('ios');
  });

  it('on a phone attaches the four handlers before registering', async () => {
    const { ctrl, order } = setup({ platform: 'android' });
    await ctrl.start();
    await settle();
    // start calls addListeners first, which sets the listeners promise at once;
    // registerNotifications awaits that promise before register. The four attachments run side by
    // side, so their own order is not part of the rule and they are sorted before comparing.
    expect(order.at(-1)).toBe('register');
    expect(order.slice(0, -1).sort()).toEqual([
      'listen:received',
      'listen:registration',
      'listen:registrationError',
      'listen:tapped',
    ]);
  });

  it('asks the user only while the permission is undecided', async () => {
    const undecided = setup({ permission: 'prompt', answer: 'granted' });
    // Called without addListeners, so there is no listeners promise to wait for and registration
    // goes straight on after the permission step.
    await undecided.ctrl.registerNotifications();
    expect(undecided.push.requestPermissions).toHaveBeenCalledTimes(1);
    expect(undecided.push.register).toHaveBeenCalledTimes(1);

    // TestBed refuses a new configuration once something has been injected from it, so the second
    // setup in the same test needs a reset.
    TestBed.resetTestingModule();
    const granted = setup({ permission: 'granted' });
    await granted.ctrl.registerNotifications();
    expect(granted.push.requestPermissions).not.toHaveBeenCalled();
    expect(granted.push.register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused before', 'denied', undefined],
    ['refused when asked', 'prompt', 'denied'],
  ] as const)(
    'permission %s: logs "User denied permissions!" and does not register',
    async (_case, permission, answer) => {
      const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
      const { ctrl, push, dispatched } = setup({ permission, answer });
      // Called directly, the refusal reaches the caller as a rejection. Through start the same
      // error is caught and passed to the log, which is why both routes are run here.
      await expect(ctrl.registerNotifications()).rejects.toThrow('User denied permissions!');
      await ctrl.start();
      await settle();
      expect(push.register).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledWith(
        expect.objectContaining({ message: 'User denied permissions!' }),
      );
      // One action although registerNotifications ran twice: the direct call dispatches nothing,
      // and start stores the device information before the permission is looked at.
      expect(dispatched).toEqual([setDeviceInfo({ info: info('android') })]);
    },
  );

  it('push handlers: token stored, error only logged, arrival reloads, tap reloads and opens the inbox', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const { ctrl, handlers, dispatched, navigate } = setup();
    await ctrl.addListeners();

    handlers['registration']({ value: 'tok-123' });
    expect(dispatched).toEqual([setTokenFB({ token: 'tok-123' })]);

    handlers['registrationError']({ error: 'no service' });
    expect(dispatched).toHaveLength(1);
    expect(error).toHaveBeenCalled();

    // One event carries data and the other has none; both must have the same effect, since the
    // handler takes no argument.
    handlers['received']({ id: '1', data: { ignored: true } });
    handlers['received']({ id: '2' });
    // The reload first imports the effects modules and dispatches afterwards, so the actions
    // arrive some time after the handler returns. The slice skips the token action dispatched
    // earlier.
    await vi.waitFor(() =>
      expect(dispatched.slice(1)).toEqual([loadNotifications(), loadNotifications()]),
    );
    expect(navigate).not.toHaveBeenCalled();

    handlers['tapped']({ actionId: 'tap', notification: { id: '3' } });
    // One token, two arrivals and one tap make four actions; the failed registration added none.
    await vi.waitFor(() => expect(dispatched).toHaveLength(4));
    expect(dispatched.at(-1)).toEqual(loadNotifications());
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/tabs/notificaciones');
  });

  it('a failed device-information request ends start without push set-up', async () => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined);
    const { ctrl, push, dispatched } = setup({ deviceFails: true });
    await expect(ctrl.start()).resolves.toBeUndefined();
    await settle();
    // getInfo throws before deviceInfo reaches its dispatch, so not even the device information is
    // stored, and start returns before the push set-up.
    expect(dispatched).toEqual([]);
    expect(push.checkPermissions).not.toHaveBeenCalled();
  });
});
