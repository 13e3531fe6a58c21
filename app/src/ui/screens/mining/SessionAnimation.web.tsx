import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import lottie, { type AnimationItem } from 'lottie-web/build/player/lottie_light_canvas';
import animation from '../../../../assets/Animation - 1713984330878.json';

/**
 * The session animation in a browser, drawn on a canvas by lottie-web's light player (no
 * expressions, which the animation does not use): playing and repeating while a session runs,
 * else still on its first frame. The player draws only while it plays.
 */
export default function SessionAnimation({ playing }: { playing: boolean }) {
  const container = useRef<View>(null);
  const player = useRef<AnimationItem | null>(null);
  useEffect(() => {
    const item = lottie.loadAnimation({
      container: container.current as unknown as HTMLElement,
      renderer: 'canvas',
      loop: true,
      autoplay: false,
      animationData: animation,
      rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
    });
    // Drawn at the animation's own frame rate, not at every display refresh in between.
    item.setSubframe(false);
    player.current = item;
    return () => {
      player.current = null;
      item.destroy();
    };
  }, []);
  useEffect(() => {
    if (playing) player.current?.play();
    else player.current?.goToAndStop(0, true);
  }, [playing]);
  return <View ref={container} style={styles.fill} testID={playing ? 'session-animation-playing' : 'session-animation-still'} />;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
