/*
 * Draws the two bubbles as two paths of the same green, sized through IllustrationRoot from a
 * 1024-unit grid.
 */
import { Path, type SvgProps } from '@/platform/svg';
import { IllustrationRoot } from './illustration';

/** Share target: a WeChat friend (two speech bubbles). */
export function SvgWechatFriend(props: SvgProps) {
  // The eyes are holes, not painted dots: their circles run against the direction of the bubble's
  // outline, so the background shows through them.
  return (
    <IllustrationRoot
      defaults={{ width: 200, height: 200, viewBox: '0 0 1024 1024' }}
      props={{ testID: 'svg-wechat-friend', ...props }}
    >
      <Path
        d="M400 160C210 160 60 290 60 450c0 92 50 174 128 228l-32 96 112-56c40 12 86 18 132 18 12 0 24 0 36-2-8-28-12-56-12-86 0-168 158-304 352-304 10 0 20 0 30 2C770 230 600 160 400 160zM280 380a44 44 0 1 1 0-88 44 44 0 0 1 0 88zm240 0a44 44 0 1 1 0-88 44 44 0 0 1 0 88z"
        fill="#00C800"
      />
      <Path
        d="M964 650c0-136-134-246-300-246S364 514 364 650s134 246 300 246c36 0 70-6 102-14l92 48-26-80c80-46 132-120 132-200zM570 610a36 36 0 1 1 0-72 36 36 0 0 1 0 72zm190 0a36 36 0 1 1 0-72 36 36 0 0 1 0 72z"
        fill="#00C800"
      />
    </IllustrationRoot>
  );
}
