// The system share sheet. On the phone, Android's chooser (@capacitor/share); in a browser, the Web Share
// dialog where the browser has one.
import { Share } from '@capacitor/share';
import { debugLog } from '../core/debug-log';

export interface ShareSheetPort {
  /** Offers the text to the apps that take it; false when no sheet could be shown or it was dismissed. */
  shareText(text: string): Promise<boolean>;
}

export interface DeviceShareDeps {
  canShare: () => Promise<boolean>;
  share: (text: string) => Promise<void>;
}

const capacitorDeps: DeviceShareDeps = {
  canShare: async () => (await Share.canShare()).value,
  share: async (text) => {
    await Share.share({ text });
  },
};

export class DeviceShareSheet implements ShareSheetPort {
  constructor(private readonly deps: DeviceShareDeps = capacitorDeps) {}

  async shareText(text: string): Promise<boolean> {
    try {
      if (!(await this.deps.canShare())) {
        debugLog('Share sheet: this device offers none');
        return false;
      }
      await this.deps.share(text);
      return true;
    } catch (e) {
      // Dismissing the sheet ends here too; there is nothing to tell the user.
      debugLog('Share sheet: not shared', String(e));
      return false;
    }
  }
}

/** Keeps what it was given (tests, demo). */
export class LocalShareSheet implements ShareSheetPort {
  readonly shared: string[] = [];

  async shareText(text: string): Promise<boolean> {
    this.shared.push(text);
    return true;
  }
}

let active: ShareSheetPort = new DeviceShareSheet();

export function shareSheet(): ShareSheetPort {
  return active;
}

/** Start-up (or a test) picks the adapter. */
export function setShareSheet(port: ShareSheetPort): void {
  active = port;
}
