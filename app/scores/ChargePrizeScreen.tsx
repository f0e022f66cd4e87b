/*
 * Lets the user trade points for one of two top-ups and shows the outcome. Both buttons go through
 * ask(), which allows one request at a time, shows the spinner, and then either runs the button's
 * success step or turns the failure into a toast. The plain top-up ends in a toast, while the
 * partner one stores its code and opens a window from which it can be copied. The phase switches
 * only between loading and success, so a failed request brings the offers back instead of a retry
 * view.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppConfig, type Phase, Failure } from '../data';
import { requestPrize, type PrizeType } from '../data/scores';
import { images } from '../images/icons';
import { clipboard } from '../platform/clipboard';
import { links } from '../platform/links';
import { toast } from '../platform/toast';
import { Loader } from '../ui/Loader';
import { SolidButton } from '../ui/SolidButton';
import { TabToolbar } from '../ui/TabToolbar';
import { DrawerScreen } from '../ui/drawer';
import { useDialog } from '../ui/navigation/BackButtonContext';
import type { ScreenProps } from '../ui/navigation/types';
import { palettes } from '../ui/theme';
import { useThemeName } from '../ui/useTheme';
import { formColumn, formWidth, useWindowClass } from '../ui/windowClass';

import { themed } from './themed';

export const CHARGE_SUCCESS = 'دریافت شارژ با موفقیت انجام شد!';
export const NOT_ENOUGH_POINTS = 'امتیاز شما کافی نیست!';
export const TRY_AGAIN = 'خطایی پیش امده است! لطفا دوباره تلاش کنید.';
export const ONE_PER_WEEK = 'شما هر هفته مجاز به دریافت یک شارژ هستید';

export const CHARGE_TITLE = 'دریافت شارژ ۱۰۰۰ تومانی';
export const ZINOO_TITLE = 'دریافت شارژ ۲۰۰۰ تومانی از «زینو»';
const OFFER_COLOUR = '#FF7E20';

/**
 * Statuses that have something to tell the user. Both the 502 entry and a malformed success lead
 * to the same general text.
 */
const STATUS_MESSAGES: Record<number, string> = {
  403: NOT_ENOUGH_POINTS,
  502: TRY_AGAIN,
  400: ONE_PER_WEEK,
};

/** The toast for a failed request; none for other statuses or no answer. */
export function failureMessage(outcome: Failure): string | null {
  // A success that carried nothing usable may have cost points: the user has to hear of it.
  if (outcome.kind === 'malformed') return TRY_AGAIN;
  // No status means no answer arrived, so there is nothing to look up and the caller shows no
  // toast.
  if (outcome.status === undefined) return null;
  // The own-property check turns an unlisted status into null: 400 gives ONE_PER_WEEK, while 500
  // has no entry and gives null, which ask() treats as silence.
  return Object.prototype.hasOwnProperty.call(STATUS_MESSAGES, outcome.status)
    ? STATUS_MESSAGES[outcome.status]
    : null;
}

/** A system button whose accessibility label is its title. */
function OfferButton({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <SolidButton
      title={title}
      accessibilityLabel={title}
      color={OFFER_COLOUR}
      onPress={onPress}
      testID={testID}
    />
  );
}

// Points traded for top-up credit: a plain top-up, and the partner app's, answered with a code.
export default function ChargePrizeScreen({ navigator }: ScreenProps<'zinoo'>) {
  const theme = useThemeName();
  const s = themed[theme];
  // The form width for the current window class; the code window's box takes half of it.
  const width = formWidth(useWindowClass());
  // Starts as 'loading' so that the first render shows the spinner; the frame callback below moves
  // it on.
  const [loadState, setLoadState] = useState<Phase>('loading');
  // Kept after the window closes. Visibility depends on modalVisible alone, and the next partner
  // success replaces the code before opening the window again.
  const [chargeCode, setChargeCode] = useState('');
  // Records that the window should be open. What the Modal obeys is codeShown, which is also false
  // while another screen covers this one.
  const [modalVisible, setModalVisible] = useState(false);
  // The spinner hides the offers; this also holds where the spinner does not show.
  const busy = useRef(false);

  // Loading until the screen has been drawn once; nothing is requested on opening.
  useEffect(() => {
    // Waiting for a frame lets the toolbar and spinner appear before the heavier content is
    // rendered.
    const frame = requestAnimationFrame(() => {
      // A request may already have started before this frame where the offers show during loading;
      // without the check, the frame would end that request's spinner early.
      if (!busy.current) setLoadState('success');
    });
    // Leaving before the frame runs cancels it, so the phase is not set on a screen that is gone.
    return () => cancelAnimationFrame(frame);
  }, []);

  // Back closes the code window; a screen pushed over this one hides it until it is uncovered.
  const codeShown = useDialog(modalVisible, () => setModalVisible(false));

  // Shared path for both offers. The caller supplies only what happens on success; the busy flag,
  // the phase and the failure toast are handled here, so a new offer should go through this
  // function as well.
  function ask(type: PrizeType, onSuccess: (code: string) => void) {
    if (busy.current) return;
    // A ref takes effect immediately, whereas state would change only with the next render, and a
    // second press before that render would send another request that may cost points again.
    busy.current = true;
    setLoadState('loading');
    void requestPrize(type).then((outcome) => {
      // Released for success and failure alike, before the outcome is examined, so that the user
      // can try again after either.
      busy.current = false;
      // 'success' here means that the offers are shown again, not that the prize was granted;
      // outcome.ok decides that.
      setLoadState('success');
      if (outcome.ok) {
        onSuccess(outcome.value);
        return;
      }
      const message = failureMessage(outcome);
      // A null message is deliberate silence: the spinner stops and the offers return.
      if (message) toast.long(message);
    });
  }

  // Type 1 is answered without a code the user needs, so the callback ignores its argument and
  // only confirms.
  function getCharge() {
    ask(1, () => toast.long(CHARGE_SUCCESS));
  }

  // Type 2 delivers a code that has to be shown, so success opens the window instead of showing a
  // toast.
  function getZinooCharge() {
    ask(2, (code) => {
      setChargeCode(code);
      setModalVisible(true);
    });
  }

  function copyCode() {
    // The catch keeps a rejected clipboard promise from surfacing as an unhandled rejection.
    clipboard.setText(chargeCode).catch(() => {
      // nothing confirms the copy, and nothing reports a failed one
    });
    // Runs without waiting for the clipboard, so the window closes at once whether or not the copy
    // succeeds.
    setModalVisible(false);
  }

  function openBazar() {
    // A deployment without a partner store page opens nothing.
    if (AppConfig.partnerStorePage) void links.openExternal(AppConfig.partnerStorePage);
  }

  // The loader's reload only restores the offers, since opening the screen requests nothing that
  // could be repeated. The Modal stands outside the loader, so the phase does not affect it, and
  // its onRequestClose clears the same flag as the back handler.
  return (
    <DrawerScreen navigator={navigator} swipeEnabled>
      <View style={[styles.fill, s.fill]} testID="charge-prize-screen">
        <TabToolbar title="دریافت شارژ" navigator={navigator} />
        <Loader phase={loadState} reload={() => setLoadState('success')}>
          <ScrollView contentContainerStyle={[styles.content, formColumn]}>
            <View style={styles.offer}>
              <OfferButton title={CHARGE_TITLE} onPress={getCharge} testID="charge-offer" />
              <Text style={[styles.cost, s.secondary]}>{'هزینه :\u200c ۱۰۰۰ امتیاز'}</Text>
            </View>
            <View style={[styles.divider, s.favoriteBg]} />
            <View style={styles.offer}>
              <OfferButton title={ZINOO_TITLE} onPress={getZinooCharge} testID="zinoo-offer" />
              <Text style={[styles.install, s.text]}>اگر زینو را نصب نکردید:</Text>
              <Image source={images.partnerBadge} style={styles.logo} accessibilityLabel="زینو" />
              <Pressable
                onPress={openBazar}
                accessibilityRole="link"
                accessibilityLabel="زینو در فروشگاه برنامه‌ها"
                testID="partner-store"
              >
                <Image source={images.storeBadge} style={styles.badge} resizeMode="contain" />
              </Pressable>
            </View>
          </ScrollView>
        </Loader>
      </View>
      <Modal
        visible={codeShown}
        transparent
        animationType="slide"
        onRequestClose={() => setModalVisible(false)}
        accessibilityLabel="کد دریافت شارژ"
      >
        <View style={styles.backdrop} testID="charge-code-window">
          <View style={[styles.box, { width: width / 2 }]}>
            <Text style={styles.boxLabel}>{'کد دریافت شارژ :\u200c'}</Text>
            <Text style={styles.boxCode} selectable testID="charge-code">
              {chargeCode}
            </Text>
            <SolidButton
              title="کپی کردن کد!"
              accessibilityLabel="کپی کردن کد!"
              color={palettes[theme].$primary}
              onPress={copyCode}
              testID="copy-charge-code"
            />
          </View>
        </View>
      </Modal>
    </DrawerScreen>
  );
}

/**
 * The code window's box is white in both themes, so its texts have fixed dark colours instead of
 * theme ones.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 24, paddingVertical: 32 },
  offer: { alignItems: 'center' },
  cost: { fontFamily: 'IRANSansMobile', fontSize: 11, marginTop: 8 },
  divider: { height: 2, alignSelf: 'stretch', marginVertical: 32 },
  install: { fontFamily: 'IRANSansMobile', fontSize: 13, marginTop: 24, textAlign: 'center' },
  logo: { width: 90, height: 90, marginTop: 12 },
  badge: { width: 150, height: 54, marginTop: 16 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.8)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#fff', borderRadius: 6, padding: 16, alignItems: 'center' },
  boxLabel: { color: '#4a4a4a', fontFamily: 'IRANSansMobile', fontSize: 13, textAlign: 'center' },
  boxCode: {
    color: '#222',
    fontFamily: 'IRANSansMobile-Bold',
    fontSize: 18,
    letterSpacing: 1,
    marginVertical: 14,
    textAlign: 'center',
    userSelect: 'text',
  },
});
