// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  isNative: true,
  platform: 'android',
  calls: [] as string[],
  writeFails: false,
  shareFails: false,
  launchFails: false,
  permission: 'granted' as 'granted' | 'denied' | 'prompt',
  askedAnswer: 'granted' as 'granted' | 'denied',
}));

// The bridge the native shell sets up in the web view before the page's scripts run.
Object.assign(globalThis, {
  Capacitor: {
    isNativePlatform: () => native.isNative,
    getPlatform: () => native.platform,
  },
});

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', Documents: 'DOCUMENTS' },
  Filesystem: {
    checkPermissions: async () => ({ publicStorage: native.permission }),
    requestPermissions: async () => {
      native.calls.push('ask permission');
      return { publicStorage: native.askedAnswer };
    },
    writeFile: async (options: { path: string; data: string; directory: string }) => {
      native.calls.push(`write ${options.directory}/${options.path} ${atob(options.data)}`);
      if (native.writeFails) throw new Error('disk full');
      return { uri: `file:///${options.directory.toLowerCase()}/${options.path}` };
    },
  },
}));

vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (options: { title: string; files: string[] }) => {
      native.calls.push(`share "${options.title}" ${options.files.join(' ')}`);
      if (native.shareFails) throw new Error('Share canceled');
      return {};
    },
  },
}));

vi.mock('@capacitor/haptics', () => ({
  Haptics: {
    vibrate: async ({ duration }: { duration: number }) =>
      void native.calls.push(`vibrate ${duration}`),
  },
}));

vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    openUrl: async ({ url }: { url: string }) => {
      native.calls.push(`open ${url}`);
      if (native.launchFails) throw new Error('No app can open it');
      return { completed: true };
    },
  },
}));

const { fileSharing } = await import('./fileSharing');
const { vibrateMotor } = await import('./vibration');
const { openExternal, openMail } = await import('./externalLinks');

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const poster = () => new File(['PNG'], 'tarot-reading.png', { type: 'image/png' });

beforeEach(() => {
  Object.assign(native, {
    isNative: true,
    platform: 'android',
    calls: [],
    writeFails: false,
    shareFails: false,
    launchFails: false,
    permission: 'granted',
    askedAnswer: 'granted',
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('sharing and saving in the Android app', () => {
  it('writes the poster into the cache folder first, then shares that file', async () => {
    expect(fileSharing().canShareFile(poster())).toBe(true);
    expect(await fileSharing().shareFile(poster(), '我的塔罗解读')).toBe(true);
    expect(native.calls).toEqual([
      'write CACHE/tarot-reading.png PNG',
      'share "我的塔罗解读" file:///cache/tarot-reading.png',
    ]);
  });

  it.each([
    ['the file cannot be written', { writeFails: true }, ['write CACHE/tarot-reading.png PNG']],
    [
      'the share sheet is dismissed',
      { shareFails: true },
      ['write CACHE/tarot-reading.png PNG', 'share "海报" file:///cache/tarot-reading.png'],
    ],
  ])('answers false when %s', async (_, fault, calls) => {
    Object.assign(native, fault);
    expect(await fileSharing().shareFile(poster(), '海报')).toBe(false);
    expect(native.calls).toEqual(calls);
  });

  it('saves into the Documents folder, asking for the permission where it is not yet given', async () => {
    native.permission = 'prompt';
    const data = new Blob(['{"records":[]}'], { type: 'application/json' });
    expect(await fileSharing().downloadFile(data, '塔罗记录.json')).toBe(true);
    expect(native.calls).toEqual([
      'ask permission',
      'write DOCUMENTS/塔罗记录.json {"records":[]}',
    ]);
  });

  it.each([
    [
      'the user refuses the permission',
      { permission: 'prompt', askedAnswer: 'denied' },
      ['ask permission'],
    ],
    ['the file cannot be written', { writeFails: true }, ['write DOCUMENTS/a.png x']],
  ])('answers false when %s', async (_, fault, calls) => {
    Object.assign(native, fault);
    expect(await fileSharing().downloadFile(new Blob(['x']), 'a.png')).toBe(false);
    expect(native.calls).toEqual(calls);
  });

  it('uses the browser off Android, never the plugins', async () => {
    native.platform = 'ios';
    const share = vi.fn(async () => undefined);
    Object.assign(navigator, { share, canShare: () => true });
    expect(await fileSharing().shareFile(poster(), '海报')).toBe(true);
    expect(share).toHaveBeenCalledTimes(1);
    expect(native.calls).toEqual([]);
  });
});

describe('the vibration motor in the Android app', () => {
  it('plays a pattern as pulses through the haptics plugin, each after its pause', async () => {
    vi.useFakeTimers();
    vibrateMotor([20, 60, 0, 40, 30]);
    await vi.advanceTimersByTimeAsync(0);
    expect(native.calls).toEqual(['vibrate 20']);
    // The empty pulse adds only its place: the last starts after 20 + 60 + 0 + 40 ms.
    await vi.advanceTimersByTimeAsync(119);
    expect(native.calls).toEqual(['vibrate 20']);
    await vi.advanceTimersByTimeAsync(1);
    expect(native.calls).toEqual(['vibrate 20', 'vibrate 30']);
  });

  it('leaves the browser motor alone in the app, and the plugin alone in a browser', async () => {
    const browserMotor = vi.fn(() => true);
    Object.assign(navigator, { vibrate: browserMotor });
    vibrateMotor(15);
    await settle();
    native.isNative = false;
    vibrateMotor(18);
    await settle();
    expect(native.calls).toEqual(['vibrate 15']);
    expect(browserMotor.mock.calls).toEqual([[18]]);
  });
});

describe('links in the Android app', () => {
  it('hands web and mail addresses to the system and ignores any other kind', async () => {
    openExternal('https://example.test/app.apk');
    openExternal('javascript:alert(1)');
    openMail('hello@example.test?cc=x');
    openMail('  ');
    await settle();
    expect(native.calls).toEqual([
      'open https://example.test/app.apk',
      'open mailto:hello@example.test%3Fcc=x',
    ]);
  });

  it('stays quietly where it was when nothing on the phone takes the address', async () => {
    native.launchFails = true;
    const open = vi.spyOn(window, 'open');
    openExternal('https://example.test/');
    await settle();
    expect(native.calls).toEqual(['open https://example.test/']);
    expect(open).not.toHaveBeenCalled();
  });
});
