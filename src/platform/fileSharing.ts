import { isNativeAndroid } from './nativePlatform';

/** Sharing a file through the system's share sheet, or keeping it as a downloaded file. */
export interface FileSharing {
  /** Whether the share sheet can take this file here. */
  canShareFile(file: File): boolean;
  /** Opens the share sheet; false when it failed or the user dismissed it. */
  shareFile(file: File, title: string): Promise<boolean>;
  /** Stores the data as a downloaded file under the name; false when that failed. */
  downloadFile(data: Blob, name: string): Promise<boolean>;
}

async function base64Of(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

// The plugins are only ever needed natively, so the web build never loads them up front.
const filesystemPlugin = () => import('@capacitor/filesystem');
const sharePlugin = () => import('@capacitor/share').then((module) => module.Share);

/**
 * The Android app: a shared file goes through the app's cache folder to the share sheet, and a
 * saved one is written to the phone's Documents folder, where the files app finds it.
 */
export const nativeFileSharing = {
  canShareFile: () => true,
  async shareFile(file, title) {
    try {
      const [{ Directory, Filesystem }, Share] = await Promise.all([
        filesystemPlugin(),
        sharePlugin(),
      ]);
      const written = await Filesystem.writeFile({
        path: file.name,
        data: await base64Of(file),
        directory: Directory.Cache,
      });
      await Share.share({ title, files: [written.uri] });
      return true;
    } catch {
      // A dismissed share sheet rejects too; either way nothing was shared.
      return false;
    }
  },
  async downloadFile(data, name) {
    try {
      const { Directory, Filesystem } = await filesystemPlugin();
      // Older Android versions ask the user before an app may write to the shared folders.
      let permission = await Filesystem.checkPermissions();
      if (permission.publicStorage !== 'granted')
        permission = await Filesystem.requestPermissions();
      if (permission.publicStorage !== 'granted') return false;
      await Filesystem.writeFile({
        path: name,
        data: await base64Of(data),
        directory: Directory.Documents,
        recursive: true,
      });
      return true;
    } catch {
      return false;
    }
  },
} satisfies FileSharing;

export const browserFileSharing = {
  canShareFile(file) {
    try {
      return (
        typeof navigator !== 'undefined' &&
        typeof navigator.canShare === 'function' &&
        typeof navigator.share === 'function' &&
        navigator.canShare({ files: [file] })
      );
    } catch {
      return false;
    }
  },
  async shareFile(file, title) {
    try {
      await navigator.share({ files: [file], title });
      return true;
    } catch {
      return false;
    }
  },
  async downloadFile(data, name) {
    try {
      const url = URL.createObjectURL(data);
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.rel = 'noopener';
      document.body.append(link);
      link.click();
      link.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
      return true;
    } catch {
      return false;
    }
  },
} satisfies FileSharing;

const sharingHere = () => (isNativeAndroid() ? nativeFileSharing : browserFileSharing);

/** The Android app's share sheet and Documents folder inside the app, the browser's elsewhere. */
export const deviceFileSharing = {
  canShareFile: (file) => sharingHere().canShareFile(file),
  shareFile: (file, title) => sharingHere().shareFile(file, title),
  downloadFile: (data, name) => sharingHere().downloadFile(data, name),
} satisfies FileSharing;

let current: FileSharing = deviceFileSharing;

export function fileSharing(): FileSharing {
  return current;
}

export interface MemoryFileSharing extends FileSharing {
  canShare: boolean;
  /** What the next share or download answers; a promise holds it open until the test settles it. */
  answer: boolean | Promise<boolean>;
  readonly shared: { name: string; type: string; title: string }[];
  readonly downloaded: { name: string; type: string }[];
}

export function memoryFileSharing(canShare: boolean): MemoryFileSharing {
  const fake: MemoryFileSharing = {
    canShare,
    answer: true,
    shared: [],
    downloaded: [],
    canShareFile: () => fake.canShare,
    async shareFile(file, title) {
      fake.shared.push({ name: file.name, type: file.type, title });
      return fake.answer;
    },
    async downloadFile(data, name) {
      fake.downloaded.push({ name, type: data.type });
      return fake.answer;
    },
  };
  return fake;
}

/** Swaps the device's sharing; tests hand in `memoryFileSharing`. */
export function setFileSharing(next: FileSharing): void {
  current = next;
}
