import { Filesystem } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { DeviceDocumentsFolder, LocalDocumentsFolder } from './documents-folder';

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: {
    writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/files/${path}` })),
  },
}));

describe('documents folder', () => {
  it('the device adapter writes the bytes as base64 into its picture folder of the app data folder', async () => {
    const path = await new DeviceDocumentsFolder().writeFile('bigPicture', new Uint8Array([0, 255, 16]));
    expect(path).toBe('file:///data/files/notification-pictures/bigPicture');
    expect(vi.mocked(Filesystem.writeFile).mock.calls[0][0]).toEqual({
      path: 'notification-pictures/bigPicture',
      data: 'AP8Q',
      directory: 'DATA',
      // The folder is made with the first picture.
      recursive: true,
    });
  });

  it.each(['../x', 'a/b', '..', ''])('refuses the name %j', async (name) => {
    await expect(new LocalDocumentsFolder().writeFile(name, new Uint8Array())).rejects.toThrow();
    await expect(new DeviceDocumentsFolder().writeFile(name, new Uint8Array())).rejects.toThrow();
  });

  it('the local adapter replaces a file of the same name', async () => {
    const folder = new LocalDocumentsFolder();
    await folder.writeFile('largeIcon', new Uint8Array([1]));
    await folder.writeFile('largeIcon', new Uint8Array([2]));
    expect([...folder.files]).toEqual([['largeIcon', new Uint8Array([2])]]);
  });
});
