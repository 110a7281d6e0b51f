import { describe, expect, it } from 'vitest';
import { addDebugSink } from '../core/debug-log';
import { LocalPushMessaging } from '../platform/push-messaging';
import { registerBackgroundPushHandler } from './notifications-controller';

describe('background push handler', () => {
  it('is registered with the messaging service and only logs the message', async () => {
    const port = new LocalPushMessaging();
    const lines: string[] = [];
    const stop = addDebugSink((l) => lines.push(l));
    registerBackgroundPushHandler(port);
    expect(port.hasBackgroundHandler).toBe(true);
    await port.deliverBackground({ messageId: 'm1', data: { nt: 'Hola' } });
    stop();
    expect(lines).toEqual(['onBackgroundMessage: {"messageId":"m1","data":{"nt":"Hola"}}']);
  });
});
