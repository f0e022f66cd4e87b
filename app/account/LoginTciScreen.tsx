/*
 * Shows the landline sign-in form. Phase 1 has its own page, where an area code, typed or picked
 * by province, stands beside the local number; phases 2 and 3 reuse the fields and texts of the
 * mobile form. The local number, name or code lives in useSignInForm, while the province name,
 * area code and picker state live here. Submitting in any phase goes through onClick, which puts
 * the area code before the form's text.
 */
import { useState } from 'react';
import { Modal, ScrollView, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Icon } from '../images/Icon';
import { icons } from '../images/icons';
import { useDialog } from '../ui/navigation/BackButtonContext';
import type { ScreenProps } from '../ui/navigation/types';
import { Colors } from '../ui/theme';

import { CODE_AUTOCOMPLETE, LOGIN_PHASES } from './LoginScreen';
import {
  formTop,
  ICON_CIRCLE,
  OutlinedInput,
  SignInBackground,
  SignInButton,
  SignInFields,
  SignInMessage,
} from './SignInParts';
import { PROVINCES, provinceByCode, type Province } from './provinces';
import { useSignInForm, type PhaseTable } from './useSignInForm';
import { phoneNumberTci } from './validators';

/**
 * Only phase 1 sets firstPage to true, which makes the screen draw the province page instead of
 * SignInFields. Its placeholder is empty because that page writes its own, and its icon is drawn
 * as the arrow in the province box.
 */
export const LOGIN_TCI_PHASES: PhaseTable = {
  1: {
    placeholder: '',
    buttonText: 'ارسال شماره',
    message: '',
    keyboardType: 'phone-pad',
    placeholderIcon: icons.dropDown,
    validator: phoneNumberTci,
    firstPage: true,
  },
  2: { ...LOGIN_PHASES[2], firstPage: false },
  3: { ...LOGIN_PHASES[3], firstPage: false },
};

/**
 * Serves as the box's text until a province is found, as the picker's title and as the modal's
 * spoken label.
 */
const PICK_PROVINCE = 'انتخاب استان';

export default function LoginTciScreen({
  navigator,
  phase,
  phoneNumber: number,
  fullName: name,
}: ScreenProps<'loginTci'>) {
  const { width, height } = useWindowDimensions();
  const form = useSignInForm({
    routeKey: 'loginTci',
    phases: LOGIN_TCI_PHASES,
    navigator,
    phase,
    phoneNumber: number,
    fullName: name,
  });
  const { config } = form;

  const [phoneCodesModal, setPhoneCodesModal] = useState(false);
  // Name and code are kept apart because a typed code need not belong to a province: after 083,
  // typing 09 changes the code and leaves the name.
  const [cityName, setCityName] = useState(PICK_PROVINCE);
  const [cityCode, setCityCode] = useState('');

  // Phone-sized windows use the window width; wider ones keep the form at a phone's width.
  const base = Math.min(width, 496);
  // The two inputs in the row take base / 3 - 24 and base * 2 / 3 - 60, which leaves 8 between
  // them at every width. With a base of 360 the row is 284 and the inputs are 96 and 180.
  const rowWidth = base - 76;

  // Flips the latest state, so the same function opens the picker from the box and closes it from
  // the backdrop or the system's close request.
  function togglePhoneCodes() {
    setPhoneCodesModal((open) => !open);
  }
  // The modal follows the value this hook returns, not phoneCodesModal directly, and the hook gets
  // the toggle as its callback.
  const pickerShown = useDialog(phoneCodesModal, togglePhoneCodes);

  // Sets false instead of toggling, so a second quick tap on a row cannot open the picker again.
  function selectCode(province: Province) {
    setPhoneCodesModal(false);
    setCityName(province.name);
    setCityCode(province.code);
  }

  // Runs on every keystroke. The name changes only on a match, but the code is always stored,
  // otherwise the controlled input would drop the typed character.
  function changeCode(typed: string) {
    const province = provinceByCode(typed);
    if (province) setCityName(province.name);
    setCityCode(typed);
  }

  // In phase 1, 021 and 88776655 are submitted as 02188776655. Phases 2 and 3 come through here as
  // well and count on cityCode still being the empty string it starts as; then a name or code goes
  // out unchanged.
  function onClick() {
    // The area code is sent as typed, straight before the local number.
    form.onClick(cityCode + form.text);
  }

  // The code doubles as the React key, so no two provinces may share one.
  function renderCity(item: Province) {
    return (
      <Pressable
        key={item.code}
        onPress={() => selectCode(item)}
        style={styles.city}
        accessibilityRole="button"
        testID="province"
      >
        <Text style={styles.cityText}>{item.name}</Text>
      </Pressable>
    );
  }

  // The backdrop fills the window and comes before the picker, so the picker lies on top and a tap
  // on its title or list does not reach the backdrop. Every row is rendered at once in a plain
  // ScrollView.
  function renderPhoneCodesModal() {
    return (
      <Modal
        visible={pickerShown}
        transparent
        animationType="fade"
        onRequestClose={togglePhoneCodes}
        accessibilityLabel={PICK_PROVINCE}
      >
        <View style={[styles.shade, { width, height }]}>
          {/* Behind the picker, not around it: else it is spoken as the whole list. */}
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={togglePhoneCodes}
            accessibilityRole="button"
            accessibilityLabel="بستن"
            testID="province-backdrop"
          />
          <View style={[styles.picker, { width: width - 80, height: height - 80 }]}>
            <Text style={styles.pickerTitle}>{PICK_PROVINCE}</Text>
            <ScrollView testID="province-list">{PROVINCES.map((item) => renderCity(item))}</ScrollView>
          </View>
        </View>
      </Modal>
    );
  }

  // Used for phase 1 only. The local number accepts up to 12 characters although 8 are wanted, so
  // that a number that is too long gets its message instead of being cut off silently. Submitting
  // from the keyboard works from the local number, not from the area code.
  function renderFirstPage() {
    return (
      <>
        <Text style={styles.title}>شماره تلفن ثابت خود را وارد نمایید</Text>
        <Pressable
          onPress={togglePhoneCodes}
          style={[styles.provinceBox, { width: rowWidth }]}
          accessibilityRole="button"
          testID="province-box"
        >
          <Text style={styles.provinceText} testID="province-name">
            {cityName}
          </Text>
          <View style={styles.arrowCircle}>
            <Icon icon={config.placeholderIcon} size={18} color="#ffffff" />
          </View>
        </Pressable>
        <View style={[styles.row, { width: rowWidth }]}>
          <OutlinedInput
            style={[styles.outlined, { width: base / 3 - 24 }]}
            value={cityCode}
            onChangeText={changeCode}
            placeholder="کد شهر"
            placeholderTextColor="rgba(255,255,255,0.6)"
            keyboardType="phone-pad"
            maxLength={4}
            autoFocus
            accessibilityLabel="کد شهر"
            testID="area-code"
          />
          <OutlinedInput
            style={[styles.outlined, { width: (base * 2) / 3 - 60 }]}
            value={form.text}
            onChangeText={form.onChangeText}
            onSubmitEditing={onClick}
            placeholder="شماره تلفن"
            placeholderTextColor="rgba(255,255,255,0.6)"
            keyboardType="phone-pad"
            maxLength={12}
            accessibilityLabel="شماره تلفن"
            testID="local-number"
          />
        </View>
      </>
    );
  }

  // Shared by the fields of phases 2 and 3 and by the button, which lines up with the phase 1 row.
  const fieldWidth = rowWidth;

  return (
    <SignInBackground>
      <View style={[styles.column, { paddingTop: formTop(width / 2 - 40, height) }]}>
        {config.firstPage ? (
          renderFirstPage()
        ) : (
          <SignInFields
            form={form}
            width={fieldWidth}
            autoComplete={form.phase === 3 ? CODE_AUTOCOMPLETE : 'off'}
            onSubmit={onClick}
            textColor={Colors.primaryDark}
          />
        )}
        <SignInButton
          label={form.fetching ? 'منتظر باشید...' : config.buttonText}
          onPress={onClick}
          width={fieldWidth}
          testID="login-submit"
        />
        <SignInMessage text={form.message} />
      </View>
      {renderPhoneCodesModal()}
    </SignInBackground>
  );
}

/**
 * The picker's top and left of 40 belong with the window size less 80 set in
 * renderPhoneCodesModal: together they leave a margin of 40 on all four sides, so change them
 * together.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  title: {
    color: Colors.lightColor,
    fontFamily: 'IRANSansMobile-Bold',
    fontSize: 16,
    textAlign: 'center',
    marginBottom: 16,
  },
  provinceBox: {
    height: 48,
    borderRadius: 24,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingRight: 4,
    marginBottom: 12,
  },
  provinceText: {
    flex: 1,
    color: Colors.primaryText,
    fontFamily: 'IRANSansMobile',
    fontSize: 14,
    textAlign: 'center',
  },
  arrowCircle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: ICON_CIRCLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 12 },
  outlined: {
    height: 48,
    borderWidth: 2,
    borderColor: Colors.lightColor,
    borderRadius: 24,
    color: Colors.lightColor,
    fontFamily: 'IRANSansMobile',
    fontSize: 15,
    textAlign: 'center',
    paddingHorizontal: 8,
  },
  // Sized from the window: the modal's own container is not always laid out as a flex parent.
  shade: { position: 'absolute', top: 0, left: 0, backgroundColor: 'rgba(74,74,74,0.6)' },
  picker: {
    position: 'absolute',
    top: 40,
    left: 40,
    backgroundColor: '#ffffff',
    borderRadius: 6,
    padding: 16,
  },
  pickerTitle: {
    fontFamily: 'IRANSansMobile-Bold',
    fontSize: 16,
    color: '#333333',
    textAlign: 'right',
    marginBottom: 8,
  },
  city: {
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.primary,
  },
  cityText: { fontFamily: 'IRANSansMobile', fontSize: 15, color: '#333333', textAlign: 'right' },
});
