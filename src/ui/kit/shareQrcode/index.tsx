/**
 * The invitation card: the user's avatar and name, "邀请你加入", a title and the WeChat QR code
 * the server supplies. Its handle captures the card as a JPG file.
 */
import { useQuery } from '@tanstack/react-query';
import { useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { useAppQueryProcess } from '@/data/hooks/queryProcess';
import { useAppUserDetail } from '@/data/hooks/storeHooks';
import { CachedImage } from '@/platform/image';
import { viewCapture } from '@/platform/viewCapture';
import { qelApi } from '@/server/api';
import { queryKeys } from '@/server/constants';

import { QelAvatar } from '../avatar';
import { useAppTheme } from '../common/theme';
import { QelText } from '../text';
import { cardSize, shareQrcodeStyles } from './styles';

export interface QelShareQrcodeHandle {
  /** The address of a JPG image of the card as drawn. */
  save(): Promise<string>;
}

export interface QelShareQrcodeProps {
  title?: string;
  ref?: Ref<QelShareQrcodeHandle>;
}

type QrcodeFetcher = () => Promise<{ qrcode?: string } | null | undefined>;

const defaultFetcher: QrcodeFetcher = () => qelApi.user.requestWechatMpQrcode();
let fetcher: QrcodeFetcher = defaultFetcher;

/** Replaces the QR code request (tests); no argument restores the server's. */
export function installQrcodeFetcher(next?: QrcodeFetcher): void {
  fetcher = next ?? defaultFetcher;
}

export function QelShareQrcode({ title, ref }: QelShareQrcodeProps) {
  const theme = useAppTheme();
  const s = useMemo(() => shareQrcodeStyles(theme), [theme]);
  const { width } = useWindowDimensions();
  const user = useAppUserDetail() ?? {};
  const card = useRef<View>(null);
  const query = useQuery({
    queryKey: [queryKeys.queryQrcode],
    queryFn: async () => (await fetcher()) ?? null,
  });
  useAppQueryProcess(query);
  const code = query.data?.qrcode;
  const address = typeof code === 'string' ? code : '';

  useImperativeHandle(ref, () => ({
    async save() {
      // The capture follows the answer at once; it does not wait for a new image to be drawn.
      if (!address) await query.refetch();
      return viewCapture.captureJpg(card);
    },
  }));

  const username = typeof user.username === 'string' ? user.username : '';
  return (
    <View ref={card} collapsable={false} testID="share-qrcode" style={[s.card, cardSize(width)]}>
      <QelAvatar size={40} username={username || undefined} url={user.avatarURL || undefined} />
      <View style={s.nameRow}>
        {username ? (
          <QelText size="sm" style={s.name}>
            {username}
          </QelText>
        ) : null}
        <QelText size="sm" type="secondary">
          邀请你加入
        </QelText>
      </View>
      <View style={s.column}>
        <QelText>{title}</QelText>
        <View style={s.qrBox}>
          <CachedImage testID="share-qrcode-image" style={s.qr} source={address || null} />
        </View>
      </View>
    </View>
  );
}

export default QelShareQrcode;
