/*
 * Paints flat shapes from back to front: two ground ellipses, the window with its three bars, then
 * the round badge and a few loose dots. Later shapes cover earlier ones, so the order of the
 * elements is part of the picture. IllustrationRoot supplies the natural size and lets the
 * caller's properties replace it.
 */
import { Defs, G, Mask, Path, Rect, type SvgProps } from '@/platform/svg';
import { QelColors } from '@/ui/theme';
import { IllustrationRoot } from './illustration';

/** No conversations yet: an empty chat window over a soft ground. */
export function SvgNoChatHistory(props: SvgProps) {
  // The mask id must match the url that uses it. Its white rectangle keeps whatever lies inside 55
  // to 338 across and 149 to 262 down, which are exactly the right and lower limits of the inner
  // ellipse, so a moved or larger ellipse would be cut.
  return (
    <IllustrationRoot
      defaults={{ width: 339, height: 264, viewBox: '0 0 339 264' }}
      props={{ testID: 'svg-no-chat-history', ...props }}
    >
      <Defs>
        <Mask id="nch-mask" x="55" y="149" width="283" height="113" maskUnits="userSpaceOnUse" maskType="luminance">
          <Rect x="55" y="149" width="283" height="113" fill="#ffffff" />
        </Mask>
      </Defs>
      <Path fillRule="evenodd" d="M20 214c0-22 67-40 150-40s150 18 150 40-67 40-150 40-150-18-150-40z" fill="#F1F2F7" />
      <G mask="url(#nch-mask)">
        <Path
          fillRule="evenodd"
          d="M55 232c0-18 63-33 141-33s142 15 142 33-64 30-142 30S55 250 55 232z"
          fill="#E8EBF2"
        />
      </G>
      <Path
        fillRule="evenodd"
        d="M92 44h160a16 16 0 0 1 16 16v104a16 16 0 0 1-16 16H92a16 16 0 0 1-16-16V60a16 16 0 0 1 16-16z"
        fill="#E0E2EE"
      />
      <Path
        fillRule="evenodd"
        d="M98 54h148a10 10 0 0 1 10 10v94a10 10 0 0 1-10 10H98a10 10 0 0 1-10-10V64a10 10 0 0 1 10-10z"
        fill="#ffffff"
      />
      <Path fillRule="evenodd" d="M108 72h82a8 8 0 0 1 0 16h-82a8 8 0 0 1 0-16z" fill="#D8DBEA" />
      <Path fillRule="evenodd" d="M154 104h82a8 8 0 0 1 0 16h-82a8 8 0 0 1 0-16z" fill={QelColors.blue3} />
      <Path fillRule="evenodd" d="M108 136h56a8 8 0 0 1 0 16h-56a8 8 0 0 1 0-16z" fill="#E1E3EF" />
      <Path fillRule="evenodd" d="M236 150l14 30-30-12z" fill="#E0E2EE" />
      <Path fillRule="evenodd" d="M262 30a22 22 0 1 1 0 44 22 22 0 0 1 0-44z" fill={QelColors.blue6} />
      <Path fillRule="evenodd" d="M252 50h20v4h-20z" fill="#ffffff" />
      <Path
        fillRule="evenodd"
        d="M40 120a8 8 0 1 1 0 16 8 8 0 0 1 0-16zM300 112a5 5 0 1 1 0 10 5 5 0 0 1 0-10z"
        fill="#D8DBEA"
      />
    </IllustrationRoot>
  );
}
