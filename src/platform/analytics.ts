// Firebase Analytics: screen views and events. The local adapter keeps what it is given in memory
// (tests and the demo debug screen read it); device builds use the Firebase adapter (analytics-firebase.ts).
import { debugLog } from '../core/debug-log';

export interface AnalyticsPort {
  logScreenView(screenName: string): Promise<void>;
  logEvent(name: string, parameters?: Record<string, unknown>): Promise<void>;
}

export interface AnalyticsRecord {
  kind: 'screen_view' | 'event';
  name: string;
  parameters?: Record<string, unknown>;
}

export class LocalAnalytics implements AnalyticsPort {
  readonly log: AnalyticsRecord[] = [];

  async logScreenView(screenName: string): Promise<void> {
    this.log.push({ kind: 'screen_view', name: screenName });
    debugLog(`Analytics screen view: ${screenName}`);
  }

  async logEvent(name: string, parameters?: Record<string, unknown>): Promise<void> {
    this.log.push({ kind: 'event', name, parameters });
    debugLog(`Analytics event: ${name}`, parameters ?? {});
  }
}

let active: AnalyticsPort = new LocalAnalytics();

export function analytics(): AnalyticsPort {
  return active;
}

/** Start-up (or a test) picks the adapter. */
export function setAnalytics(port: AnalyticsPort): void {
  active = port;
}
