import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ share: vi.fn(async (_o: unknown) => ({})) }));
vi.mock('@capacitor/share', () => ({ Share: { share: plugin.share } }));

import { DownloadFileExport } from './download_export';
import { ShareFileExport } from './share_export';
import type { FileExportService } from './types';

beforeEach(() => {
  plugin.share.mockReset().mockResolvedValue({});
  URL.createObjectURL = vi.fn(() => 'blob:file');
  URL.revokeObjectURL = vi.fn();
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

// The contract: never rejects; "failed" when nothing took the file.
describe.each<[string, () => FileExportService, () => void]>([
  ['download', () => new DownloadFileExport(), () => vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    throw new Error('no blobs here');
  })],
  ['share sheet', () => new ShareFileExport(), () => plugin.share.mockRejectedValue(new Error('Share API not available'))],
])('%s export', (_name, make, breakIt) => {
  it('hands the file on', async () => {
    expect(['downloaded', 'shared']).toContain(await make().exportText('a.csv', 'text/csv', 'x,y\r\n'));
  });

  it('reports a failure without rejecting', async () => {
    breakIt();
    expect(await make().exportText('a.csv', 'text/csv', 'x')).toBe('failed');
  });
});

describe('the browser', () => {
  it('downloads under the file name', async () => {
    const clicked: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    expect(await new DownloadFileExport().exportText('dip-chart-T1-1cm.csv', 'text/csv', 'x')).toBe('downloaded');
    expect(clicked).toEqual(['dip-chart-T1-1cm.csv']);
  });
});

describe('the phone', () => {
  it('shares the text under the file name where files cannot be shared, and tells a cancel apart', async () => {
    expect(await new ShareFileExport().exportText('c.csv', 'text/csv', '0,0')).toBe('shared');
    expect(plugin.share).toHaveBeenCalledWith({ title: 'c.csv', text: '0,0', dialogTitle: 'c.csv' });
    plugin.share.mockRejectedValue(Object.assign(new Error('Share canceled'), { name: 'AbortError' }));
    expect(await new ShareFileExport().exportText('c.csv', 'text/csv', '0,0')).toBe('cancelled');
    expect(new ShareFileExport().canPrint()).toBe(false);
  });
});
