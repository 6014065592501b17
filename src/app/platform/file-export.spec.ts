import { TestBed } from '@angular/core/testing';
import { Directory, Encoding } from '@capacitor/filesystem';
import { FilesystemWeb } from '@capacitor/filesystem/dist/esm/web';
import { ShareWeb } from '@capacitor/share/dist/esm/web';
import { ExportFile, FileExport } from './file-export';
import { PlatformInfo, PlatformName } from './platform-info';

const FILE: ExportFile = {
  name: 'execution-report-daily.csv',
  text: 'Daily,02-Apr-2019 Tue\r\nTask,Hrs.,Mins\r\n',
  mimeType: 'text/csv',
};

function textOf(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });
}

// The plugins run their web implementations here; the phone's answers are put into them.
function createExport(platform: PlatformName): FileExport {
  TestBed.configureTestingModule({
    providers: [{ provide: PlatformInfo, useValue: { name: () => platform } }],
  });
  return TestBed.inject(FileExport);
}

describe('FileExport', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<PlatformName>(['android', 'ios'])(
    'on %s writes the file into the cache and hands it to the share sheet',
    async (platform) => {
      const uri = 'file:///data/cache/execution-report-daily.csv';
      const write = vi.spyOn(FilesystemWeb.prototype, 'writeFile').mockResolvedValue({ uri });
      const share = vi.spyOn(ShareWeb.prototype, 'share').mockResolvedValue({});
      await createExport(platform).share(FILE);
      expect(write).toHaveBeenCalledWith({
        path: FILE.name,
        data: FILE.text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      expect(share).toHaveBeenCalledWith({ title: FILE.name, files: [uri] });
    },
  );

  it('takes a dismissed share sheet as the user choice it is', async () => {
    vi.spyOn(FilesystemWeb.prototype, 'writeFile').mockResolvedValue({ uri: 'file:///x.csv' });
    vi.spyOn(ShareWeb.prototype, 'share').mockRejectedValue(new Error('Share canceled'));
    await expect(createExport('android').share(FILE)).resolves.toBeUndefined();
  });

  it('lets a failed write reach the error listener', async () => {
    vi.spyOn(FilesystemWeb.prototype, 'writeFile').mockRejectedValue(new Error('disk full'));
    const share = vi.spyOn(ShareWeb.prototype, 'share');
    await expect(createExport('ios').share(FILE)).rejects.toThrow('disk full');
    expect(share).not.toHaveBeenCalled();
  });

  it('in a browser downloads the file under its name, without the plugins', async () => {
    const write = vi.spyOn(FilesystemWeb.prototype, 'writeFile');
    const blobs: Blob[] = [];
    // jsdom has no object addresses.
    URL.createObjectURL = (blob: Blob) => {
      blobs.push(blob);
      return 'blob:report';
    };
    URL.revokeObjectURL = () => undefined;
    const clicked: HTMLAnchorElement[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    await createExport('web').share(FILE);
    expect(clicked.map((link) => [link.download, link.getAttribute('href')])).toEqual([
      [FILE.name, 'blob:report'],
    ]);
    expect(blobs[0].type).toBe('text/csv');
    expect(await textOf(blobs[0])).toBe(FILE.text);
    expect(write).not.toHaveBeenCalled();
  });
});
