/*
 * Draws a bottom sheet about one place: a photo with a directions button, a coloured bar with logo
 * and title, and the address. It keeps no state: the caller decides through `visible` whether it
 * shows, and both button presses and the back key only call back. Sizes follow the window, so a
 * rotation or resize lays the sheet out again.
 */
import { Image, Modal, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Icon } from '../images/Icon';
import { icons } from '../images/icons';
import { TouchArea } from '../ui/TouchArea';
import { Colors } from '../ui/theme';

interface Props {
  visible: boolean;
  title: string;
  /**
   * An empty string draws no image, but the photo box keeps its height, so the directions button
   * stays in place.
   */
  photo: string;
  /**
   * An empty string leaves the plain white circle, and the title does not shift.
   */
  logo: string;
  address: string;
  /** The title bar's colour. */
  color: string;
  /**
   * Called for the cross and for the system's close request. The sheet stays open until the caller
   * passes `visible` as false.
   */
  onClose(): void;
  /**
   * Does not close the sheet by itself; a caller that wants it gone must also clear `visible`.
   */
  onDirections(): void;
}

// Slides in over a dark backdrop; the cross above it and the back key close it.
export function PlaceSheet({ visible, title, photo, logo, address, color, onClose, onDirections }: Props) {
  // In a window 780 high the sheet takes 780 / 2 - 64 = 326 and the photo 780 / 6 = 130. The 54
  // high bar then leaves 142 for the address row, and a longer address is cut off by the sheet's
  // hidden overflow.
  const { width, height } = useWindowDimensions();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      accessibilityLabel={title}
    >
      <View style={styles.backdrop}>
        <TouchArea
          hitSlop={6}
          style={styles.close}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="بستن"
          testID="place-sheet-close"
        >
          <Icon icon={icons.close} size={22} color="#fff" />
        </TouchArea>
        <View style={[styles.sheet, { height: height / 2 - 64 }]} testID="place-sheet">
          <View style={{ width, height: height / 6 }}>
            {photo ? <Image source={{ uri: photo }} style={styles.photo} resizeMode="cover" /> : null}
            <TouchArea
              hitSlop={1}
              style={styles.directions}
              onPress={onDirections}
              accessibilityRole="button"
              testID="place-directions"
            >
              <View style={styles.directionsCircle}>
                <Icon icon={icons.directions} size={24} color={Colors.primary} />
              </View>
              <Text style={styles.directionsLabel}>مسیریابی</Text>
            </TouchArea>
          </View>
          <View style={[styles.bar, { backgroundColor: color }]} testID="place-sheet-bar">
            <View style={styles.logoCircle}>
              {logo ? <Image source={{ uri: logo }} style={styles.logo} resizeMode="contain" /> : null}
            </View>
            <Text style={[styles.title, { maxWidth: width / 2 }]} numberOfLines={1} ellipsizeMode="tail">
              {title}
            </Text>
          </View>
          <View style={styles.addressRow}>
            <Icon icon={icons.place} size={20} color={Colors.primaryText} />
            <Text style={styles.address}>{address}</Text>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `row-reverse` lays rows out from the right, so `marginRight` on the title and address is the gap
 * to the logo or icon before them. The sheet's hidden overflow is what clips the photo to its
 * rounded top corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.6)' },
  close: {
    alignSelf: 'flex-end',
    width: 36,
    height: 36,
    margin: 12,
    borderRadius: 4,
    backgroundColor: 'rgba(255,255,255,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
  directions: { position: 'absolute', left: 16, bottom: 6, alignItems: 'center' },
  directionsCircle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  directionsLabel: {
    marginTop: 2,
    fontFamily: 'IRANSansMobile-Bold',
    fontSize: 12,
    color: '#fff',
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowRadius: 3,
  },
  bar: { height: 54, flexDirection: 'row-reverse', alignItems: 'center', paddingHorizontal: 12 },
  logoCircle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 30, height: 30 },
  title: {
    marginRight: 10,
    fontFamily: 'IRANSansMobile-Bold',
    fontSize: 15,
    color: '#fff',
    textAlign: 'right',
  },
  addressRow: { flexDirection: 'row-reverse', alignItems: 'flex-start', padding: 16 },
  address: {
    flex: 1,
    marginRight: 6,
    fontFamily: 'IRANSansMobile',
    fontSize: 13,
    color: '#4a4a4a',
    textAlign: 'right',
  },
});
