// The app's own documents folder, where downloaded notification pictures are kept. The device adapter
// writes through Capacitor's Filesystem plugin into a folder of its own inside the app's private data
// folder (no storage permission needed), the only folder Android's file provider shares
// (res/xml/file_paths.xml); the local adapter keeps the files in memory for the web build and the tests.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** The folder under the app's data folder that holds the pictures; file_paths.xml names it too. */
export const PICTURES_FOLDER = 'notification-pictures';

export interface DocumentsFolderPort {
  /** Writes `bytes` to the file `name` of the folder, replacing it; resolves with the file's path. */
  writeFile(name: string, bytes: Uint8Array): Promise<string>;
  /** Deletes the file `name` of the folder; resolves as well when there is none. */
  deleteFile(name: string): Promise<void>;
}

// A bare file name only: nothing may climb out of the folder.
function checkName(name: string): void {
  if (!/^[A-Za-z0-9._-]+$/.test(name) || /^\.+$/.test(name)) {
    throw new Error(`Not a plain file name: "${name}"`);
  }
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export class DeviceDocumentsFolder implements DocumentsFolderPort {
  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    checkName(name);
    const result = await Filesystem.writeFile({
      path: `${PICTURES_FOLDER}/${name}`,
      data: base64Of(bytes),
      directory: Directory.Data,
      recursive: true,
    });
    return result.uri;
  }

  async deleteFile(name: string): Promise<void> {
    checkName(name);
    const file = { path: `${PICTURES_FOLDER}/${name}`, directory: Directory.Data };
    try {
      await Filesystem.stat(file);
    } catch {
      // None to delete (the plugin refuses to delete a missing file).
      return;
    }
    await Filesystem.deleteFile(file);
  }
}

export class LocalDocumentsFolder implements DocumentsFolderPort {
  static readonly root = 'local-documents';
  readonly files = new Map<string, Uint8Array>();

  async writeFile(name: string, bytes: Uint8Array): Promise<string> {
    checkName(name);
    this.files.set(name, new Uint8Array(bytes));
    return `${LocalDocumentsFolder.root}/${name}`;
  }

  async deleteFile(name: string): Promise<void> {
    checkName(name);
    this.files.delete(name);
  }
}

// The phone gets the plugin; the web build and the tests keep to memory.
let active: DocumentsFolderPort = Capacitor.isNativePlatform()
  ? new DeviceDocumentsFolder()
  : new LocalDocumentsFolder();

export function documentsFolder(): DocumentsFolderPort {
  return active;
}

/** Start-up (or a test) picks the adapter. */
export function setDocumentsFolder(port: DocumentsFolderPort): void {
  active = port;
}
