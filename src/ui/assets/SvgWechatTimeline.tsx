/*
 * Draws the whole sign as a single green path, sized through IllustrationRoot from a 1024-unit
 * grid.
 */
import { Path, type SvgProps } from '@/platform/svg';
import { IllustrationRoot } from './illustration';

/** Share target: the WeChat timeline (a shutter of six blades). */
export function SvgWechatTimeline(props: SvgProps) {
  // The even-odd rule cuts the inner shapes out of the disc whichever way they run. Each inner
  // shape starts relative to the one before, so moving one start shifts those after it.
  return (
    <IllustrationRoot
      defaults={{ width: 200, height: 200, viewBox: '0 0 1024 1024' }}
      props={{ testID: 'svg-wechat-timeline', ...props }}
    >
      <Path
        d="M512 64a448 448 0 1 0 0 896 448 448 0 0 0 0-896zm0 96c60 0 116 15 165 42L452 420V166c20-4 40-6 60-6zm-156 37v327L204 372a352 352 0 0 1 152-175zm-196 269 282 163H172a352 352 0 0 1-12-136c0-9 0-18 0-27zm20 229h326L346 829a352 352 0 0 1-166-134zm242 150 226-218v254c-20 4-40 6-60 6-60 0-116-15-166-42zm246 12V500l153 150a352 352 0 0 1-153 207zm196-269-282-163h310a352 352 0 0 1 12 136c0 9 0 18-1 27zm-20-229H518l160-154a352 352 0 0 1 164 154z"
        fill="#33CC00"
        fillRule="evenodd"
      />
    </IllustrationRoot>
  );
}
