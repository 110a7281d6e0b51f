import { LocalNotifications } from '@capacitor/local-notifications';
import { describe, expect, it, vi } from 'vitest';
import { DeviceLocalNotifications, type LocalNotificationRequest } from './local-notifications';

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: { createChannel: vi.fn(async () => undefined), schedule: vi.fn(async () => ({})) },
}));

const channel = {
  id: 'channel_id',
  name: 'channel_name',
  description: 'd',
  importance: 'max',
  priority: 'high',
} as const;
const base: LocalNotificationRequest = { id: 0, title: 'T', body: null, payload: 'item x', channel };

describe('DeviceLocalNotifications', () => {
  it('creates the channel once at the first notification and hands each one to the plugin', async () => {
    const port = new DeviceLocalNotifications();
    await port.initialize('ic_notification');
    await port.show({
      ...base,
      style: { kind: 'bigText', bigText: 'Largo', summary: 'Largo' },
      subText: 'sub',
    });
    await port.show({ ...base, smallIcon: 'ic_other', color: '#2196F3', subText: 'Veltaro' });
    expect(vi.mocked(LocalNotifications.createChannel).mock.calls).toEqual([
      [{ id: 'channel_id', name: 'channel_name', description: 'd', importance: 5 }],
    ]);
    const sent = vi.mocked(LocalNotifications.schedule).mock.calls.map(([o]) => o.notifications[0]);
    expect(sent[0]).toMatchObject({
      id: 0,
      title: 'T',
      body: '',
      channelId: 'channel_id',
      smallIcon: 'ic_notification',
      largeBody: 'Largo',
      summaryText: 'Largo',
      extra: { payload: 'item x' },
    });
    expect(sent[1]).toMatchObject({ smallIcon: 'ic_other', iconColor: '#2196F3', summaryText: 'Veltaro' });
    expect(sent[1].largeBody).toBeUndefined();
  });
});
