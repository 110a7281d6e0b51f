// The engagement service (CleverTap): events, charged events, the user's profile, location, the push
// channel, device network reporting and the device id. The local adapter keeps what it is given in
// memory (tests and the demo read it); device builds use the CleverTap adapter (engagement-clevertap.ts).
import { debugLog } from '../core/debug-log';

export type EngagementData = Record<string, unknown>;

export interface PushChannel {
  id: string;
  name: string;
  description: string;
  /** Android importance, 0 (none) to 5 (max). */
  importance: number;
  showBadge: boolean;
}

export interface EngagementPort {
  recordEvent(name: string, data: EngagementData): Promise<void>;
  recordChargedEvent(details: EngagementData, items: EngagementData[]): Promise<void>;
  onUserLogin(profile: EngagementData): Promise<void>;
  profileSet(profile: EngagementData): Promise<void>;
  setLocation(latitude: number, longitude: number): Promise<void>;
  createNotificationChannel(channel: PushChannel): Promise<void>;
  enableDeviceNetworkInfoReporting(enabled: boolean): Promise<void>;
  /** The device's id with the service; null until the service has given one. */
  getCleverTapId(): Promise<string | null>;
}

export type EngagementRecord =
  | { kind: 'event'; name: string; data: EngagementData }
  | { kind: 'charged'; details: EngagementData; items: EngagementData[] }
  | { kind: 'login' | 'profile'; profile: EngagementData }
  | { kind: 'location'; latitude: number; longitude: number }
  | { kind: 'channel'; channel: PushChannel }
  | { kind: 'network-reporting'; enabled: boolean };

export class LocalEngagement implements EngagementPort {
  readonly log: EngagementRecord[] = [];
  private readonly deviceId = `local-${Math.random().toString(36).slice(2, 10)}`;

  // Each record keeps a copy: a caller may change its map after handing it over.
  async recordEvent(name: string, data: EngagementData): Promise<void> {
    this.log.push({ kind: 'event', name, data: { ...data } });
  }

  async recordChargedEvent(details: EngagementData, items: EngagementData[]): Promise<void> {
    this.log.push({ kind: 'charged', details: { ...details }, items: items.map((i) => ({ ...i })) });
  }

  async onUserLogin(profile: EngagementData): Promise<void> {
    this.log.push({ kind: 'login', profile: { ...profile } });
  }

  async profileSet(profile: EngagementData): Promise<void> {
    this.log.push({ kind: 'profile', profile: { ...profile } });
  }

  async setLocation(latitude: number, longitude: number): Promise<void> {
    this.log.push({ kind: 'location', latitude, longitude });
  }

  async createNotificationChannel(channel: PushChannel): Promise<void> {
    this.log.push({ kind: 'channel', channel: { ...channel } });
    debugLog(`Engagement push channel: ${channel.id}`);
  }

  async enableDeviceNetworkInfoReporting(enabled: boolean): Promise<void> {
    this.log.push({ kind: 'network-reporting', enabled });
  }

  async getCleverTapId(): Promise<string | null> {
    return this.deviceId;
  }

  /** The named events recorded so far (tests). */
  events(): Array<{ name: string; data: EngagementData }> {
    return this.log.flatMap((r) => (r.kind === 'event' ? [{ name: r.name, data: r.data }] : []));
  }
}

let active: EngagementPort = new LocalEngagement();

export function engagement(): EngagementPort {
  return active;
}

/** Start-up (or a test) picks the adapter. */
export function setEngagement(port: EngagementPort): void {
  active = port;
}
