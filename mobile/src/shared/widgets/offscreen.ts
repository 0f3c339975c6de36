import { Platform, type ViewStyle } from 'react-native';

/**
 * On the web: the browser skips laying out and painting the view while it is far from the
 * screen, keeping the size it last had. For a tall block above a long list, whose every frame of
 * scrolling otherwise carries it. Elsewhere nothing.
 */
export const skippedOffscreen: ViewStyle =
  Platform.OS === 'web'
    ? ({ contentVisibility: 'auto', containIntrinsicSize: 'auto 800px' } as ViewStyle)
    : {};
