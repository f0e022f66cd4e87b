/*
 * Shows one step of the mobile sign-in form: phone number, then name, then the confirmation code.
 * The phase table supplies texts, keyboard, icon and validator, while useSignInForm holds the
 * typed text, the message and the busy state that the shared parts draw. Both the field's submit
 * and the button end in form.onClick().
 */
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { icons } from '../images/icons';
import type { ScreenProps } from '../ui/navigation/types';

import { formTop, SignInBackground, SignInButton, SignInFields, SignInMessage } from './SignInParts';
import { useSignInForm, type PhaseTable } from './useSignInForm';
import { confirmation, fullName, phoneNumber } from './validators';

/**
 * Keyed by phase number. The landline screen spreads entries 2 and 3 into its own table, so a
 * change to them shows up there too.
 */
export const LOGIN_PHASES: PhaseTable = {
  1: {
    placeholder: 'شماره خود را وارد کنید',
    buttonText: 'ارسال',
    message: '',
    keyboardType: 'phone-pad',
    placeholderIcon: icons.person,
    validator: phoneNumber,
  },
  2: {
    placeholder: 'نام',
    placeholder2: 'کد معرف(اختیاری)',
    buttonText: 'ادامه',
    message: 'نام خود را وارد کنید',
    keyboardType: 'default',
    placeholderIcon: icons.person,
    validator: fullName,
  },
  3: {
    placeholder: 'کد تایید',
    buttonText: 'تایید',
    message: 'کد تایید ارسال شده را وارد نمایید',
    keyboardType: 'numeric',
    placeholderIcon: icons.sms,
    validator: confirmation,
  },
};

/**
 * The autocomplete name for a texted code differs between browsers and native inputs.
 */
export const CODE_AUTOCOMPLETE = Platform.OS === 'web' ? 'one-time-code' : 'sms-otp';

export default function LoginScreen({
  navigator,
  phase,
  phoneNumber: number,
  fullName: name,
}: ScreenProps<'login'>) {
  const { width, height } = useWindowDimensions();
  const form = useSignInForm({
    routeKey: 'login',
    phases: LOGIN_PHASES,
    navigator,
    phase,
    phoneNumber: number,
    fullName: name,
  });
  const { config } = form;
  // A 360 wide window gives a field of 284; from 496 upwards it stays at 420.
  const fieldWidth = Math.min(width - 76, 420);

  return (
    <SignInBackground>
      <View style={[styles.column, { paddingTop: formTop((width * 2) / 3 - 50, height) }]}>
        <SignInFields
          form={form}
          width={fieldWidth}
          autoComplete={form.phase === 3 ? CODE_AUTOCOMPLETE : form.phase === 1 ? 'tel' : 'off'}
          onSubmit={() => form.onClick()}
        />
        <SignInButton
          label={form.fetching ? 'منتظر باشید...' : config.buttonText}
          onPress={() => form.onClick()}
          width={Math.min(width / 3 - 8, 200)}
          testID="login-submit"
        />
        <SignInMessage text={form.message} />
      </View>
    </SignInBackground>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
});
