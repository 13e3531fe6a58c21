import { StyleSheet, View } from 'react-native';
import { palette } from '@/ui/theme/palette';

const size = 64;
const thickness = 6;
const track = palette.progressTrack;
const fill = palette.progressFill;

/**
 * A circular indicator filled clockwise from the top to `percent`. Each half of the ring is a
 * clipped half-view holding a rotated arc of a quarter-bordered circle.
 */
export function ProgressRing({ percent }: { percent: number }) {
  // The clamp limits the drawing only; the accessibility value carries `percent` as received. At
  // 75 the angle is 270: the right arc stops at 45deg, filling its half, and the left one turns to
  // 135deg, filling half of its own.
  const degrees = (Math.min(Math.max(percent, 0), 100) / 100) * 360;
  return (
    <View accessible accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: percent }} style={styles.ring}>
      <View style={[styles.half, styles.rightHalf]}>
        <View style={[styles.arc, { left: -size / 2, transform: [{ rotate: `${-135 + Math.min(degrees, 180)}deg` }] }]} />
      </View>
      {degrees > 180 && (
        <View style={[styles.half, styles.leftHalf]}>
          <View style={[styles.arc, { left: 0, transform: [{ rotate: `${45 + degrees - 180}deg` }] }]} />
        </View>
      )}
    </View>
  );
}

/**
 * Absolute offsets count from inside the ring's border, so both halves shift back by `thickness`
 * to lie over the track.
 */
const styles = StyleSheet.create({
  ring: { width: size, height: size, borderRadius: size / 2, borderWidth: thickness, borderColor: track },
  half: { position: 'absolute', top: -thickness, width: size / 2, height: size, overflow: 'hidden' },
  rightHalf: { left: size / 2 - thickness },
  leftHalf: { left: -thickness },
  arc: {
    position: 'absolute',
    top: 0,
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: thickness,
    borderTopColor: fill,
    borderRightColor: fill,
    borderBottomColor: 'transparent',
    borderLeftColor: 'transparent',
  },
});
