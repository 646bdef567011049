import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../testing/flush';

const push = vi.hoisted(() => {
  const listeners: Record<string, ((event: never) => void)[]> = {};
  return {
    listeners,
    emit(event: string, payload: unknown): void {
      for (const fn of listeners[event] ?? []) (fn as (e: unknown) => void)(payload);
    },
    plugin: {
      addListener: vi.fn(async (event: string, fn: (event: never) => void) => {
        (listeners[event] ??= []).push(fn);
        return { remove: async () => undefined };
      }),
      checkPermissions: vi.fn(),
      requestPermissions: vi.fn(),
      register: vi.fn(async () => undefined),
    },
  };
});
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: push.plugin }));

const { createNativePush } = await import('./nativePush');

beforeEach(() => {
  for (const key of Object.keys(push.listeners)) delete push.listeners[key];
  push.plugin.addListener.mockClear();
  push.plugin.register.mockClear();
  push.plugin.checkPermissions.mockReset().mockResolvedValue({ receive: 'prompt' });
  push.plugin.requestPermissions.mockReset().mockResolvedValue({ receive: 'granted' });
});

describe('native push', () => {
  it('asks for the permission, registers once, and gives the token as the device’s ids', async () => {
    const client = createNativePush();
    client.init('app-id', 'sender');
    client.init('app-id', 'sender');
    await flush();
    expect(push.plugin.requestPermissions).toHaveBeenCalledTimes(1);
    expect(push.plugin.register).toHaveBeenCalledTimes(1);
    push.emit('registration', { value: 'fcm-token-1' });
    await expect(client.ids()).resolves.toEqual({ userId: 'fcm-token-1', pushToken: 'fcm-token-1' });
  });

  it.each([
    ['a refused permission', () => push.plugin.requestPermissions.mockResolvedValueOnce({ receive: 'denied' }), /not permitted/],
    ['a failed registration', () => push.plugin.register.mockImplementationOnce(async () => (push.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' }), undefined)), /SERVICE_NOT_AVAILABLE/],
    ['a failing plugin', () => push.plugin.checkPermissions.mockRejectedValueOnce(new Error('no messaging service')), /no messaging service/],
  ])('rejects the ids after %s', async (_name, arrange, reason) => {
    arrange();
    const client = createNativePush();
    client.init('app-id', 'sender');
    await expect(client.ids()).rejects.toThrow(reason);
  });

  it('hands an opened notification’s data to the handler installed last', async () => {
    const client = createNativePush();
    const first = vi.fn();
    const second = vi.fn();
    client.onOpened(first);
    client.init('app-id', 'sender');
    await flush();
    client.onOpened(second);
    push.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', data: { OrderID: '77', type: 'arrived' } } });
    push.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '2', data: null } });
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[{ OrderID: '77', type: 'arrived' }], [{}]]);
  });
});
