import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { makeStyles } from '../../ui/theme';

const WINDOW = 300;
const CORNER = 28;
const STROKE = 4;

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';
const CORNERS: Corner[] = ['topLeft', 'topRight', 'bottomLeft', 'bottomRight'];

/** A clear 300 by 300 square amid a dimmed picture, white marks at its corners. */
export function Viewfinder({
  childrenLocation,
  children,
}: {
  childrenLocation: 'top' | 'bottom';
  children?: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={[styles.dim, styles.band]} pointerEvents="box-none">
        {childrenLocation === 'top' ? children : null}
      </View>
      <View style={styles.row} pointerEvents="none">
        <View style={styles.dim} />
        <View style={styles.window} testID="viewfinder">
          {CORNERS.map((corner) => (
            <View key={corner} style={[styles.corner, styles[corner]]} />
          ))}
        </View>
        <View style={styles.dim} />
      </View>
      <View style={[styles.dim, styles.band]} pointerEvents="box-none">
        {childrenLocation === 'bottom' ? children : null}
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  dim: { flex: 1, backgroundColor: colors.cameraDim },
  band: { justifyContent: 'center', alignItems: 'stretch' },
  row: { flexDirection: 'row', height: WINDOW },
  window: { width: WINDOW, height: WINDOW },
  corner: { position: 'absolute', width: CORNER, height: CORNER, borderColor: colors.onImage },
  topLeft: { top: 0, left: 0, borderTopWidth: STROKE, borderLeftWidth: STROKE },
  topRight: { top: 0, right: 0, borderTopWidth: STROKE, borderRightWidth: STROKE },
  bottomLeft: { bottom: 0, left: 0, borderBottomWidth: STROKE, borderLeftWidth: STROKE },
  bottomRight: { bottom: 0, right: 0, borderBottomWidth: STROKE, borderRightWidth: STROKE },
}));
