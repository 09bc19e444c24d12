import { StyleSheet, type ViewStyle } from 'react-native';

/**
 * How a space's tile grid waits, still mounted, while another space is shown. In the browser a
 * grid taken out with display: none has its styles and layout worked out again from nothing each
 * time it comes back; a hidden one laid over the shown grid keeps both, and is neither painted,
 * hit, focused nor read out. Its content is also skipped (content-visibility), so a switch does
 * not restyle every tile of the grid it hides; browsers without that fall back on visibility.
 * Made a style sheet's class, a switch changes one attribute of the grid instead of six of its
 * inline styles.
 */
export const hiddenGridStyle = StyleSheet.create({
  hidden: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    // React Native's own types know neither; react-native-web passes them to the page.
    visibility: 'hidden',
    contentVisibility: 'hidden',
  } as ViewStyle,
}).hidden;
