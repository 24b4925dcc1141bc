import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../helpers/app_colors';
import { useFrameHistory } from '../platform/frame_history';
import { PartnerWebView, type PartnerWebViewProps } from '../platform/partner_web_view';

/**
 * A partner's page in an in-app web view, under a white cover with a gold progress bar until a load
 * completes. The browser keeps an entry for each page the frame shows: none is left behind when the
 * frame closes.
 */
export function PartnerFrame(props: {
  source: PartnerWebViewProps['source'];
  onNavigate: (url: string) => boolean;
  testID: string;
  webViewTestID: string;
  coverTestID: string;
  barTestID?: string;
  /** The track tells assistive tools that it is a progress bar. */
  announceProgress?: boolean;
}): React.JSX.Element {
  const [progress, setProgress] = useState(0);
  const frameLoaded = useFrameHistory();
  const onProgress = useCallback(
    (percent: number) => {
      setProgress(percent);
      // a load that completes is one page of the frame's own
      if (percent === 100) frameLoaded();
    },
    [frameLoaded],
  );

  return (
    <View style={styles.fill} testID={props.testID}>
      <PartnerWebView
        source={props.source}
        onNavigate={props.onNavigate}
        onProgress={onProgress}
        style={styles.fill}
        testID={props.webViewTestID}
      />
      {progress < 100 ? (
        <View style={styles.cover} testID={props.coverTestID}>
          <View
            style={styles.track}
            accessibilityRole={props.announceProgress === true ? 'progressbar' : undefined}
          >
            <View
              style={[styles.bar, { width: `${Math.max(0, Math.min(100, progress))}%` }]}
              testID={props.barTestID}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: AppColors.white },
  track: { height: 4, backgroundColor: 'rgba(226, 197, 90, 0.3)' },
  bar: { height: 4, backgroundColor: AppColors.gold },
});
