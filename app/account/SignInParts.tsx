import type { ReactNode } from 'react';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';
import { ImageBackground, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon } from '../images/Icon';
import { images, type AppIcon } from '../images/icons';
import { Colors } from '../shell/theme';

import type { SignInForm } from './useSignInForm';

export const ICON_CIRCLE = '#8f2766';

/** The sign-in background picture, filling the window. */
export function SignInBackground({ children }: { children: ReactNode }) {
  return (
    <ImageBackground source={images.loginBackground} style={styles.fill} resizeMode="cover">
      {children}
    </ImageBackground>
  );
}

interface FieldProps {
  icon: AppIcon;
  width: number;
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing?: () => void;
  placeholder: string;
  keyboardType: KeyboardTypeOptions;
  autoFocus?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  testID?: string;
}

/** A white box with rounded ends, the phase's icon in a circle at its right. */
export function SignInField({ icon, width, testID, ...input }: FieldProps) {
  return (
    <View style={[styles.field, { width }]}>
      <TextInput
        {...input}
        style={styles.input}
        placeholderTextColor={Colors.primaryTextLight}
        accessibilityLabel={input.placeholder}
        maxLength={50}
        testID={testID}
      />
      <View style={styles.iconCircle}>
        <Icon icon={icon} size={16} color="#ffffff" />
      </View>
    </View>
  );
}

interface FieldsProps {
  form: SignInForm;
  width: number;
  autoComplete: TextInputProps['autoComplete'];
  onSubmit: () => void;
}

/** The phase's field and, on the phase that asks for it, the optional referrer code under it. */
export function SignInFields({ form, width, autoComplete, onSubmit }: FieldsProps) {
  const { config } = form;
  return (
    <>
      <SignInField
        icon={config.placeholderIcon}
        width={width}
        value={form.text}
        onChangeText={form.onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={config.placeholder}
        keyboardType={config.keyboardType}
        autoComplete={autoComplete}
        autoFocus
        testID="login-field"
      />
      {config.placeholder2 ? (
        <SignInField
          icon={config.placeholderIcon}
          width={width}
          value={form.refCode}
          onChangeText={form.onChangeRef}
          placeholder={config.placeholder2}
          keyboardType={config.keyboardType}
          autoComplete="off"
          testID="login-ref"
        />
      ) : null}
    </>
  );
}

interface ButtonProps {
  label: string;
  onPress: () => void;
  width: number;
  testID?: string;
}

export function SignInButton({ label, onPress, width, testID }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { width }]}
      testID={testID}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

export function SignInMessage({ text }: { text: string }) {
  return (
    <Text style={styles.message} testID="form-message">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: {
    height: 34,
    borderRadius: 17,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 12,
    paddingLeft: 34,
    paddingRight: 4,
  },
  input: {
    // The box is the focus mark; no browser ring inside it.
    outlineWidth: 0,
    flex: 1,
    height: 34,
    paddingVertical: 0,
    color: Colors.primaryText,
    fontFamily: 'IRANSansMobile',
    fontSize: 14,
    textAlign: 'center',
  },
  iconCircle: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: ICON_CIRCLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: 8,
  },
  buttonText: { color: '#ffffff', fontFamily: 'IRANSansMobile-Bold', fontSize: 14 },
  message: {
    color: Colors.lightColor,
    fontFamily: 'IRANSansMobile',
    fontSize: 13,
    textAlign: 'center',
    marginTop: 14,
    minHeight: 20,
  },
});
