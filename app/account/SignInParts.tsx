import { useState, type ReactNode } from 'react';
import type { ImageStyle, KeyboardTypeOptions, StyleProp, TextInputProps, TextStyle } from 'react-native';
import { ImageBackground, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { Icon } from '../images/Icon';
import { images, type AppIcon } from '../images/icons';
import { TouchArea } from '../ui/TouchArea';
import { Colors } from '../ui/theme';

import type { SignInForm } from './useSignInForm';

export const ICON_CIRCLE = '#8f2766';

/**
 * How far down a sign-in form starts: the offset its phone layout takes from the window's width,
 * but never so far that a wide, low window (a desktop browser) puts the form below its bottom edge.
 */
export function formTop(fromWidth: number, windowHeight: number): number {
  return Math.max(Math.min(fromWidth, windowHeight * 0.35), 24);
}

// The picture's own size would stand in for a size not given: on a window wider than the picture
// the background would stop short of the right edge.
export const FILL_PICTURE: ImageStyle = { width: '100%', height: '100%' };

/** The sign-in background picture, filling the window. */
export function SignInBackground({ children }: { children: ReactNode }) {
  return (
    <ImageBackground
      source={images.loginBackground}
      style={styles.fill}
      imageStyle={FILL_PICTURE}
      resizeMode="cover"
    >
      {children}
    </ImageBackground>
  );
}

// Chromium draws its focus ring with `outline-style: auto`, which no outline width takes away; the
// fields draw a focus mark of their own instead, fitted to their rounded shape.
const noBrowserRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

type FocusHandlers = Pick<TextInputProps, 'onFocus' | 'onBlur'>;

/** Whether the field has the focus, and the handlers that keep track of it. */
function useFocusMark({ onFocus, onBlur }: FocusHandlers = {}) {
  const [focused, setFocused] = useState(false);
  const handlers: FocusHandlers = {
    onFocus(e) {
      setFocused(true);
      onFocus?.(e);
    },
    onBlur(e) {
      setFocused(false);
      onBlur?.(e);
    },
  };
  return [focused, handlers] as const;
}

interface OutlinedInputProps extends TextInputProps {
  /** Drawn over `style` while the field has the focus. */
  focusedStyle?: StyleProp<TextStyle>;
}

/** A field outlined in white on the sign-in background; with the focus its outline is bolder. */
export function OutlinedInput({ style, focusedStyle, onFocus, onBlur, ...input }: OutlinedInputProps) {
  const [focused, handlers] = useFocusMark({ onFocus, onBlur });
  return (
    <TextInput
      {...input}
      {...handlers}
      style={[style, noBrowserRing, focused && (focusedStyle ?? styles.outlinedFocused)]}
    />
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
  /** The typed text's colour; `primaryText` unless given. */
  textColor?: string;
  testID?: string;
}

/** A white box with rounded ends, the phase's icon in a circle at its right; with the focus, a ring in the circle's colour. */
export function SignInField({ icon, width, textColor, testID, ...input }: FieldProps) {
  const [focused, handlers] = useFocusMark();
  return (
    <View
      style={[styles.field, focused && styles.fieldFocused, { width }]}
      testID={testID ? `${testID}-box` : undefined}
    >
      <TextInput
        {...input}
        {...handlers}
        style={[styles.input, noBrowserRing, textColor ? { color: textColor } : null]}
        placeholderTextColor={Colors.fieldPlaceholder}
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
  textColor?: string;
}

/** The phase's field and, on the phase that asks for it, the optional referrer code under it. */
export function SignInFields({ form, width, autoComplete, onSubmit, textColor }: FieldsProps) {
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
        textColor={textColor}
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
          textColor={textColor}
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
    <TouchArea
      hitSlop={6}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { width }]}
      testID={testID}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </TouchArea>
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
    height: 48,
    borderRadius: 24,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 12,
    // Room for the focus ring, so that the focus moves nothing.
    borderWidth: 2,
    borderColor: 'transparent',
    paddingLeft: 32,
    paddingRight: 9,
  },
  fieldFocused: { borderColor: ICON_CIRCLE },
  outlinedFocused: { borderWidth: 3, backgroundColor: 'rgba(255,255,255,0.16)' },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    // Over the focus ring's room: the field takes taps on all of its 48.
    marginVertical: -2,
    paddingVertical: 0,
    color: Colors.fieldText,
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
