import { Injectable } from '@angular/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

export type FileDirectory = 'cache' | 'documents';
export type StoragePermission = 'granted' | 'denied' | 'prompt';

const DIRECTORIES: Record<FileDirectory, Directory> = {
  cache: Directory.Cache,
  documents: Directory.Documents,
};

/** The device's file store; in a browser the plugin keeps files in IndexedDB. */
@Injectable({ providedIn: 'root' })
export class FilesystemService {
  /** `data` is base64 text or a base64 data URL. Resolves to the written file's URI. */
  async writeFile(path: string, data: string, directory: FileDirectory): Promise<string> {
    const result = await Filesystem.writeFile({
      path,
      data,
      directory: DIRECTORIES[directory],
      recursive: true,
    });
    return result.uri;
  }

  async getUri(path: string, directory: FileDirectory): Promise<string> {
    const { uri } = await Filesystem.getUri({ path, directory: DIRECTORIES[directory] });
    return uri;
  }

  async checkPermission(): Promise<StoragePermission> {
    const { publicStorage } = await Filesystem.checkPermissions();
    return toPermission(publicStorage);
  }

  async requestPermission(): Promise<StoragePermission> {
    const { publicStorage } = await Filesystem.requestPermissions();
    return toPermission(publicStorage);
  }
}

function toPermission(state: string): StoragePermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}
