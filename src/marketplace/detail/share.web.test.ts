/**
 * @jest-environment jsdom
 */
import { shareAd } from './share.web';

const AD = { title: 'Toyota Corolla', path: '/cars/5' };
const address = `${window.location.origin}/cars/5`;

type Nav = { share?: unknown; clipboard?: unknown };
const nav = navigator as unknown as Nav;

function given({ share, writeText }: { share?: jest.Mock; writeText?: jest.Mock }) {
  Object.defineProperty(navigator, 'share', { value: share, configurable: true });
  Object.defineProperty(navigator, 'clipboard', {
    value: writeText ? { writeText } : undefined,
    configurable: true,
  });
}

const refusal = (name: string) => Object.assign(new Error(name), { name });
let execCommand: jest.Mock;

beforeEach(() => {
  execCommand = jest.fn(() => false);
  document.execCommand = execCommand;
});
afterEach(() => {
  delete nav.share;
  delete nav.clipboard;
});

describe('in a browser', () => {
  test('with the Web Share API, the ad is shared by its title and address', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    const writeText = jest.fn().mockResolvedValue(undefined);
    given({ share, writeText });
    expect(await shareAd(AD)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Toyota Corolla', url: address });
    expect(writeText).not.toHaveBeenCalled();
  });

  test('a share sheet the user closes is no error, and copies nothing', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    given({ share: jest.fn().mockRejectedValue(refusal('AbortError')), writeText });
    expect(await shareAd(AD)).toBe('cancelled');
    expect(writeText).not.toHaveBeenCalled();
  });

  test('a share the browser refuses copies the address instead', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    given({ share: jest.fn().mockRejectedValue(refusal('NotAllowedError')), writeText });
    expect(await shareAd(AD)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(address);
  });

  test('without the Web Share API, the address is copied', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    given({ writeText });
    expect(await shareAd(AD)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(address);
  });

  test('a refused clipboard falls back to copying a selection', async () => {
    given({ writeText: jest.fn().mockRejectedValue(refusal('NotAllowedError')) });
    execCommand.mockReturnValue(true);
    expect(await shareAd(AD)).toBe('copied');
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(document.querySelector('textarea')).toBeNull();
  });

  test('with no way to copy either, the share failed', async () => {
    given({});
    expect(await shareAd(AD)).toBe('failed');
  });
});
