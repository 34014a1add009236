import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  canShare: vi.fn(async () => ({ value: false })),
  share: vi.fn(async (_o: unknown) => ({})),
  write: vi.fn(async (_o: unknown) => undefined),
}));
vi.mock('@capacitor/share', () => ({ Share: { canShare: plugin.canShare, share: plugin.share } }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: plugin.write } }));

import { CapacitorShareService } from './capacitor_share';

beforeEach(() => {
  plugin.canShare.mockResolvedValue({ value: false });
  plugin.share.mockReset().mockResolvedValue({});
  plugin.write.mockReset().mockResolvedValue(undefined);
});

describe('CapacitorShareService', () => {
  it('opens the share sheet with the text alone, no subject', async () => {
    plugin.canShare.mockResolvedValue({ value: true });
    expect(await new CapacitorShareService().shareText('hello')).toBe('shared');
    expect(plugin.share).toHaveBeenCalledWith({ text: 'hello' });
    expect(plugin.write).not.toHaveBeenCalled();
  });

  it('copies the text when there is no share sheet', async () => {
    expect(await new CapacitorShareService().shareText('hello')).toBe('copied');
    expect(plugin.write).toHaveBeenCalledWith({ string: 'hello' });
  });

  it('does not copy when the operator closes the sheet', async () => {
    plugin.canShare.mockResolvedValue({ value: true });
    plugin.share.mockRejectedValue(Object.assign(new Error('Share canceled'), { name: 'AbortError' }));
    expect(await new CapacitorShareService().shareText('hello')).toBe('cancelled');
    expect(plugin.write).not.toHaveBeenCalled();
  });

  it('reports a failure, without throwing, when nothing can take the text', async () => {
    plugin.write.mockRejectedValue(new Error('Clipboard API not available in this browser'));
    Object.defineProperty(document, 'execCommand', { value: () => false, configurable: true });
    expect(await new CapacitorShareService().shareText('hello')).toBe('failed');
  });
});
