/*
 * Checks how `DeviceLocalNotifications` turns a request into the flat object its plugin receives.
 * Each test builds a port over a recording plugin, initialises it with a default icon, shows one
 * request and inspects what was recorded. One request fills the optional settings of a rich push,
 * the other leaves most of them out.
 */
import { describe, expect, it } from 'vitest';
import {
  DeviceLocalNotifications,
  type LocalNotificationRequest,
  type RichNotification,
} from './local-notifications';

const channel = {
  id: 'channel_id',
  name: 'channel_name',
  description: 'd',
  importance: 'max',
  priority: 'high',
} as const;
/**
 * The null body is deliberate: the plugin's object needs a string, so the adapter must turn it
 * into ''.
 */
const base: LocalNotificationRequest = { id: 0, title: 'T', body: null, payload: 'item x', channel };

/**
 * The plugin is passed to the constructor, so no native plugin is registered. `void` discards the
 * number `push` returns, as `show` must resolve to nothing.
 */
function device() {
  const shown: RichNotification[] = [];
  const port = new DeviceLocalNotifications({ show: async (n) => void shown.push(n) });
  return { port, shown };
}

describe('DeviceLocalNotifications', () => {
  it('hands the plugin the high priority, the large icon, the subtext and the style of a rich push', async () => {
    const { port, shown } = device();
    await port.initialize('ic_notification');
    await port.show({
      ...base,
      style: {
        kind: 'bigPicture',
        picturePath: 'file:///data/bigPicture',
        summary: '<b>Hoy</b>',
        hideLargeIconWhenExpanded: true,
      },
      largeIconPath: 'file:///data/largeIcon',
      subText: 'Veltaro',
    });
    // The whole object is compared, so an added or renamed field fails here. `smallIcon` is the
    // one given to `initialize`, because the request names none.
    expect(shown).toEqual([
      {
        id: 0,
        title: 'T',
        body: '',
        channelId: 'channel_id',
        channelName: 'channel_name',
        channelDescription: 'd',
        priority: 'high',
        smallIcon: 'ic_notification',
        largeIconPath: 'file:///data/largeIcon',
        subText: 'Veltaro',
        style: {
          kind: 'bigPicture',
          picturePath: 'file:///data/bigPicture',
          summary: '<b>Hoy</b>',
          hideLargeIconWhenExpanded: true,
        },
        payload: 'item x',
      },
    ]);
  });

  it('a plain push keeps its own small icon and accent colour, with no large icon or subtext', async () => {
    const { port, shown } = device();
    await port.initialize('ic_notification');
    // The empty subtext is dropped like a missing one, while the request's own icon wins over the
    // default.
    await port.show({ ...base, smallIcon: 'ic_other', color: '#2196F3', subText: '' });
    expect(shown[0]).toMatchObject({ smallIcon: 'ic_other', color: '#2196F3', priority: 'high' });
    // `toMatchObject` ignores extra keys, so the absence of the optional ones needs checks of its
    // own.
    expect(shown[0]).not.toHaveProperty('largeIconPath');
    expect(shown[0]).not.toHaveProperty('subText');
    expect(shown[0]).not.toHaveProperty('style');
  });
});
