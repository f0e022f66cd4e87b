/*
 * Shows the signed-in user's referral code and lets them copy it or send it in an invitation. The
 * code and the isMci flag are derived from the stored user by pointsOf, so a load that fills the
 * store also updates the screen. When the code is missing, an effect asks for the user once, and
 * until it arrives copying and sharing do nothing. Sharing goes straight to the share sheet for
 * isMci users and through the native share step first for the others.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { actions, AppConfig, selectCurrentUser, selectUserId, useAppDispatch, useAppSelector } from '../data';
import { clipboard } from '../platform/clipboard';
import { nativeShare } from '../platform/nativeShare';
import { shareSheet } from '../platform/shareSheet';
import { SolidButton } from '../ui/SolidButton';
import { TabToolbar } from '../ui/TabToolbar';
import { TouchArea } from '../ui/TouchArea';
import { DrawerScreen } from '../ui/drawer';
import type { ScreenProps } from '../ui/navigation/types';
import { useStyles } from '../ui/useTheme';
import { formColumn } from '../ui/windowClass';

import { inviteMessage, pointsOf } from './scoreData';
import { themed } from './themed';

/**
 * Serves as the toolbar title and as both titles of the share sheet, so a change here alters all
 * three.
 */
export const INVITE_TITLE = 'معرفی به دوستان';
const LINK_BLUE = '#3b8cdd';

// The user's own referral code, to copy or to share with an invitation.
export default function ReferScreen({ navigator }: ScreenProps<'refer'>) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector(selectUserId);
  const user = useAppSelector(selectCurrentUser);
  const s = useStyles(themed);
  // Recomputed on each render from the store. Nothing is copied into local state, so the code
  // appears as soon as the loaded user is stored.
  const { referral, isMci } = pointsOf(user);
  // Remembers that the load was requested. As a ref it does not cause a render, and it lasts as
  // long as the screen stays mounted.
  const asked = useRef(false);

  // The user is normally in the store already; one without a code is fetched once.
  useEffect(() => {
    // Leaves without marking the load as asked when there is no user id yet, so the effect can
    // still load once the id appears. An empty code counts as missing.
    if (referral || asked.current || userId === null) return;
    // Set before the dispatch, so a rerun of the effect finds it set. A user who comes back
    // without a code is therefore not requested again and again.
    asked.current = true;
    dispatch(actions.loadUser(userId));
  }, [dispatch, referral, userId]);

  function copyToClipboard() {
    // The button can be pressed while the code is still loading; returning here keeps the
    // clipboard from being overwritten with nothing.
    if (!referral) return;
    // The promise is not awaited, and the catch keeps a rejection from going unhandled.
    clipboard.setText(referral).catch(() => {
      // nothing is shown either way
    });
  }

  // Expects a code to be present; onShare checks that before either path leads here.
  function share() {
    void shareSheet.share({
      title: INVITE_TITLE,
      dialogTitle: INVITE_TITLE,
      message: inviteMessage(referral, AppConfig.downloadLink),
    });
  }

  function onShare() {
    // Stops both paths, so no invitation is sent with an empty code in it.
    if (!referral) return;
    // These users skip the native step, and the return keeps them from reaching it as well.
    if (isMci) {
      share();
      return;
    }
    // The sheet opens from the callback, after the native step is done. The wrapper drops the
    // callback's argument, so the sheet follows whether or not the user shared there.
    nativeShare.share(inviteMessage(referral, AppConfig.downloadLink), () => share());
  }

  // The code is empty until it is loaded, and its box has a minimum width so that it does not
  // collapse meanwhile. The text is selectable, which allows copying by hand too.
  return (
    <DrawerScreen navigator={navigator} swipeEnabled>
      <View style={[styles.fill, s.fill]} testID="refer-screen">
        <TabToolbar title={INVITE_TITLE} navigator={navigator} />
        <View style={formColumn}>
          <View style={styles.column}>
            <Text style={[styles.text, s.text]}>
              <Text style={styles.brand}>فرویزو</Text>
              {'  را به دوستان خود معرفی کنید.'}
            </Text>
            <View style={styles.codeRow}>
              <TouchArea
                hitSlop={14}
                onPress={copyToClipboard}
                accessibilityRole="button"
                testID="copy-referral"
              >
                <Text style={styles.copy}>کپی کردن کد</Text>
              </TouchArea>
              <View style={[styles.codeBox, s.border]}>
                <Text style={[styles.code, s.text]} selectable testID="referral-code">
                  {referral}
                </Text>
              </View>
              <Text style={[styles.text, s.text]}>کد معرفی شما : </Text>
            </View>
            <View style={[styles.divider, s.favoriteBg]} />
            <Text style={[styles.text, s.text]}>یا :</Text>
            <View style={styles.shareButton}>
              <SolidButton title="اشتراک گذاری" color={LINK_BLUE} onPress={onShare} testID="share-referral" />
            </View>
          </View>
        </View>
      </View>
    </DrawerScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { marginHorizontal: 32, marginTop: 40, alignItems: 'center' },
  text: { fontFamily: 'IRANSansMobile', fontSize: 14, textAlign: 'center' },
  brand: { fontFamily: 'IRANSansMobile-Bold', fontSize: 20 },
  codeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 32 },
  copy: { color: LINK_BLUE, fontFamily: 'IRANSansMobile', fontSize: 13 },
  codeBox: {
    borderWidth: 1,
    borderRadius: 3,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginHorizontal: 10,
    minWidth: 64,
  },
  code: { fontFamily: 'IRANSansMobile-Bold', fontSize: 15, textAlign: 'center' },
  divider: { height: 2, alignSelf: 'stretch', marginVertical: 40 },
  shareButton: { marginTop: 16, minWidth: 140 },
});
