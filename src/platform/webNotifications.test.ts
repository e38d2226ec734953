/*
 * Runs the page's notification service against a fake Notification class put on the global object,
 * so no real browser prompt or notice is involved. The fake's static fields carry the state: a
 * test sets the permission or the coming answer, calls the service, then looks at the instances
 * recorded. The permission and the record are reset before each test, while the answer stays until
 * a test sets it again. Tap messages are tested apart, on plain values.
 */
import { ALERT_TAP_MESSAGE } from './backgroundCheckNames';
import { tappedCoinOf, webNotificationService } from './webNotifications';

/**
 * Extends EventTarget so that the click listener the service adds really fires when a test
 * dispatches an event.
 */
class FakeNotification extends EventTarget {
  static permission: NotificationPermission = 'default';
  static answer: NotificationPermission = 'granted';
  static made: FakeNotification[] = [];
  static async requestPermission(): Promise<NotificationPermission> {
    // Stored as well as returned, because access() reads the static permission afterwards and must
    // see the new answer.
    FakeNotification.permission = FakeNotification.answer;
    return FakeNotification.permission;
  }
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    super();
    FakeNotification.made.push(this);
  }
  close() {
    this.closed = true;
  }
}

describe('the browser notification service', () => {
  const real = Object.getOwnPropertyDescriptor(globalThis, 'Notification');
  beforeEach(() => {
    FakeNotification.permission = 'default';
    FakeNotification.made = [];
    // Must be configurable, or neither the restore after each test nor the deletion in the
    // "unsupported" test would work.
    Object.defineProperty(globalThis, 'Notification', { value: FakeNotification, configurable: true });
  });
  afterEach(() => {
    if (real) Object.defineProperty(globalThis, 'Notification', real);
    else Reflect.deleteProperty(globalThis, 'Notification');
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
  ] as const)('asks once from "not asked yet" and answers %s', async (answer, access) => {
    FakeNotification.answer = answer;
    const service = webNotificationService();
    expect(await service.access()).toBe('prompt');
    expect(await service.requestAccess()).toBe(access);
    expect(await service.access()).toBe(access);
  });

  it('answers "unsupported" where the browser has no notifications', async () => {
    Reflect.deleteProperty(globalThis, 'Notification');
    const service = webNotificationService();
    expect(await service.access()).toBe('unsupported');
    expect(await service.requestAccess()).toBe('unsupported');
  });

  it('shows a notice only when allowed, and a click names its coin and closes it', async () => {
    const service = webNotificationService();
    const tapped: string[] = [];
    service.onTap((coinId) => tapped.push(coinId));
    // Permission is still "default" here, so show() returns before it constructs anything.
    await service.show({ id: 7, title: 'Bitcoin below $ 60,000.00', body: 'Now', coinId: 'bitcoin' });
    expect(FakeNotification.made).toEqual([]);

    FakeNotification.permission = 'granted';
    await service.show({ id: 7, title: 'Bitcoin below $ 60,000.00', body: 'Now', coinId: 'bitcoin' });
    const [notice] = FakeNotification.made;
    expect(notice?.title).toBe('Bitcoin below $ 60,000.00');
    expect(notice?.options.tag).toBe('alert-7');
    notice?.dispatchEvent(new Event('click'));
    expect(tapped).toEqual(['bitcoin']);
    expect(notice?.closed).toBe(true);
  });
});

describe('tappedCoinOf', () => {
  it.each([
    [{ type: ALERT_TAP_MESSAGE, coinId: 'bitcoin' }, 'bitcoin'],
    [{ type: ALERT_TAP_MESSAGE, coinId: '' }, undefined],
    [{ type: 'other', coinId: 'bitcoin' }, undefined],
    ['bitcoin', undefined],
    [null, undefined],
  ])('reads %j as %j', (message, coinId) => {
    expect(tappedCoinOf(message)).toBe(coinId);
  });
});
