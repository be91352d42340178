/*
 * Runs the invitation card against a stubbed QR code request and a fake screen capture, so the
 * cases can count how often each is used. The card is rendered with a fresh query client and
 * store, and save() is called through its handle as a screen would do. The central rule checked is
 * that saving fetches again only while the card has no code.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { createTestQueryClient, providersFor } from '@/data/hooks/testing';
import { createTestStore } from '@/data/store/testing';
import { installViewCapture } from '@/platform/viewCapture';

import { installKitRecordingToast } from '../common/toast.testing';
import { QelShareQrcode, installQrcodeFetcher, type QelShareQrcodeHandle } from './index';
import { cardSize } from './styles';

/**
 * Number of JPG captures in the current case; the fake capture draws nothing and returns a fixed
 * path.
 */
let captured: number;
beforeEach(() => {
  captured = 0;
  installViewCapture({
    captureJpg: async () => {
      captured += 1;
      return 'file:///tmp/card.jpg';
    },
    captureImage: async () => 'file:///tmp/card.png',
  });
});
// The QR code request sits in a module-level variable, so a stub left in place would carry over
// into later cases.
afterEach(() => {
  installViewCapture();
  installQrcodeFetcher();
});

/**
 * The stub has to be installed before rendering, because the card's query sends its request on
 * mount.
 */
function setup(fetch: jest.Mock) {
  installQrcodeFetcher(fetch);
  const client = createTestQueryClient();
  const { store } = createTestStore();
  const ref = createRef<QelShareQrcodeHandle>();
  render(<QelShareQrcode ref={ref} title="客户登记" />, { wrapper: providersFor(client, store) });
  return { ref, client };
}

describe('QelShareQrcode', () => {
  it('measures 300 by 352.5 on a window 375 wide', () => {
    expect(cardSize(375)).toEqual({ width: 300, height: 352.5 });
  });

  it('draws without a signed-in user; an answer without qrcode leaves the image empty and every save fetches again', async () => {
    const toast = installKitRecordingToast();
    const fetch = jest.fn(async () => ({}));
    const { ref, client } = setup(fetch);
    expect(screen.getByText('邀请你加入')).toBeTruthy();
    expect(screen.getByText('客户登记')).toBeTruthy();
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    let address = '';
    await act(async () => {
      address = (await ref.current?.save()) ?? '';
    });
    expect(address).toBe('file:///tmp/card.jpg');
    // One fetch came from mounting and one from save(), which asks again because the answer {}
    // left the address empty. The next save makes it three.
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => {
      await ref.current?.save();
    });
    expect(fetch).toHaveBeenCalledTimes(3);
    // Both saves captured the card although neither fetch brought a code: an empty answer does not
    // stop the capture.
    expect(captured).toBe(2);
    // The fallback to [] matters because JSON.stringify(undefined) gives undefined, not a string,
    // and toContain would then fail.
    expect(JSON.stringify(screen.getByTestId('share-qrcode-image').props.source ?? [])).not.toContain('http');
    toast.restore();
    client.clear();
  });

  it('shows the QR image of the answer and saves without fetching again', async () => {
    const toast = installKitRecordingToast();
    const fetch = jest.fn(async () => ({ qrcode: 'https://x/qr.png' }));
    const { ref, client } = setup(fetch);
    // Waiting for the image, and not just for the fetch, makes sure the handle comes from a render
    // that already has the address. A save() before that would fetch a second time.
    await waitFor(() =>
      expect(JSON.stringify(screen.getByTestId('share-qrcode-image').props.source)).toContain('qr.png'),
    );
    await act(async () => {
      await ref.current?.save();
    });
    expect(fetch).toHaveBeenCalledTimes(1);
    // The card's style is an array of theme styles and measured size, so it is flattened before
    // one property is read.
    expect(StyleSheet.flatten(screen.getByTestId('share-qrcode').props.style).borderRadius).toBe(10);
    toast.restore();
    client.clear();
  });
});
