/*
 * Drives the native Lottie player from one flag in two ways: props settle how the first render
 * looks, and calls through the ref follow each later change. Once the player reports a failure, a
 * spinner replaces it until the component unmounts.
 */
import LottieView from 'lottie-react-native';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import animation from '@assets/Animation - 1713984330878.json';
import { palette } from '@/ui/theme/palette';

/** The session animation: playing and repeating while a session runs, else still on its first frame. */
export default function SessionAnimation({ playing }: { playing: boolean }) {
  const player = useRef<LottieView>(null);
  const [failed, setFailed] = useState(false);
  // React attaches refs before it runs effects, so the player is there on the first pass. After a
  // failure the ref is null and the optional calls do nothing.
  useEffect(() => {
    if (playing) player.current?.play();
    else player.current?.reset();
  }, [playing]);
  if (failed) return <ActivityIndicator color={palette.onPage} size="large" style={styles.fill} />;
  return (
    <View style={styles.fill} testID={playing ? 'session-animation-playing' : 'session-animation-still'}>
      <LottieView
        ref={player}
        source={animation}
        autoPlay={playing}
        loop
        progress={playing ? undefined : 0}
        onAnimationFailure={() => setFailed(true)}
        style={styles.fill}
        webStyle={{ width: '100%', height: '100%' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
