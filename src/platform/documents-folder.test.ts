/*
 * Runs the device and the local documents folder through the same rules for names and deletion,
 * and checks what the device adapter hands to the Filesystem plugin. The plugin is replaced by a
 * fake that keeps just the paths in the set `device` and, like the real one, fails on a missing
 * file. That set and the recorded calls last across tests.
 */
import { Filesystem } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { DeviceDocumentsFolder, LocalDocumentsFolder } from './documents-folder';

// The device's files, by path in the app data folder.
const device = vi.hoisted(() => new Set<string>());
/**
 * Strips the folder, so paths on the device compare with the bare names of the local adapter.
 */
const fileName = (path: string) => path.split('/').at(-1);

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    writeFile: vi.fn(async ({ path }: { path: string }) => {
      device.add(path);
      return { uri: `file:///data/files/${path}` };
    }),
    stat: vi.fn(async ({ path }: { path: string }) => {
      // This failure is what tells the adapter's deleteFile that there is nothing to delete.
      if (!device.has(path)) throw new Error('File does not exist');
      return { type: 'file' };
    }),
    // As the plugin: a missing file is an error.
    deleteFile: vi.fn(async ({ path }: { path: string }) => {
      if (!device.delete(path)) throw new Error('File does not exist');
    }),
  },
}));

describe('documents folder', () => {
  it('the device adapter writes the bytes as base64 into its picture folder of the app data folder', async () => {
    // The three bytes 0, 255, 16 split into the 6-bit groups 0, 15, 60, 16, which base64 writes as
    // A, P, 8, Q.
    const path = await new DeviceDocumentsFolder().writeFile('bigPicture', new Uint8Array([0, 255, 16]));
    expect(path).toBe('file:///data/files/notification-pictures/bigPicture');
    // Takes the first recorded write, so no earlier test in this file may write through the device
    // adapter.
    expect(vi.mocked(Filesystem.writeFile).mock.calls[0][0]).toEqual({
      path: 'notification-pictures/bigPicture',
      data: 'AP8Q',
      directory: 'DATA',
      // The folder is made with the first picture.
      recursive: true,
    });
  });

  // The slash rules out the first two names. '..' has only permitted characters and is caught by
  // the separate check for names made of dots; '' fails because at least one character is needed.
  it.each(['../x', 'a/b', '..', ''])('refuses the name %j', async (name) => {
    for (const folder of [new LocalDocumentsFolder(), new DeviceDocumentsFolder()]) {
      await expect(folder.writeFile(name, new Uint8Array())).rejects.toThrow();
      await expect(folder.deleteFile(name)).rejects.toThrow();
    }
  });

  it('the local adapter replaces a file of the same name', async () => {
    const folder = new LocalDocumentsFolder();
    await folder.writeFile('largeIcon', new Uint8Array([1]));
    await folder.writeFile('largeIcon', new Uint8Array([2]));
    expect([...folder.files]).toEqual([['largeIcon', new Uint8Array([2])]]);
  });

  it.each([
    ['device', () => ({ folder: new DeviceDocumentsFolder(), left: () => [...device].map(fileName) })],
    [
      'local',
      () => {
        const folder = new LocalDocumentsFolder();
        return { folder, left: () => [...folder.files.keys()] };
      },
    ],
  ])('the %s adapter deletes a file, and a missing one without fault', async (_kind, make) => {
    // Drops the bigPicture path that the first test left in the shared set.
    device.clear();
    const { folder, left } = make();
    await folder.writeFile('largeIcon', new Uint8Array([1]));
    await folder.writeFile('bigPicture', new Uint8Array([2]));
    await folder.deleteFile('bigPicture');
    expect(left()).toEqual(['largeIcon']);
    // On the device adapter the failing stat ends the call before the plugin's deleteFile, which
    // would throw here.
    await expect(folder.deleteFile('bigPicture')).resolves.toBeUndefined();
    await folder.deleteFile('largeIcon');
    expect(left()).toEqual([]);
  });
});
