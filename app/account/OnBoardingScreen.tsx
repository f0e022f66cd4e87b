import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { actions, type Result, type SignedIn } from '../data';
import { useAppDispatch } from '../data/hooks';
import { images } from '../images/icons';
import { device } from '../platform/device';
import { keyValue } from '../platform/keyValue';
import { permissions } from '../platform/permissions';
import { smsListener } from '../platform/smsListener';
import type { Subscription } from '../platform/types';
import type { ScreenProps } from '../ui/navigation/types';
import { Colors } from '../ui/theme';

import { DotRow, OnBoardingPager, type PagerPage } from './OnBoardingPager';
import { PillButton } from './PillButton';
import { FILL_PICTURE, formTop, OutlinedInput } from './SignInParts';
import {
  checkSignedInUser,
  describeError,
  leadingVersion,
  saveCode,
  saveToken,
  signInMessage,
  signUpMessage,
} from './signIn';
import {
  confirmation,
  detectOperator,
  phoneNumber as validatePhoneNumber,
  type Operator,
} from './validators';

const corner = require('../images/signin-corner.png');

const INTRO_1 =
  'فرویزو پلتفرم ویدیویی با هزاران ویدیوی کوتاه و کلیپ سرگرم‌کننده است که دسترسی سریع به انواع محتوای ویدیویی را برای کاربران در همه‌ی سنین فراهم می‌کند.';
const INTRO_2 =
  'سازندگان فرویزو دسترسی آنلاین به محتوای ویدیویی را در دسته‌های رویدادها، گردشگری، سرگرمی، دانستنی‌ها، آموزش، سلامت، هنر، ورزش، سبک زندگی و فناوری فراهم کرده‌اند.';

// The code field fills itself from the SMS where the platform offers it.
const CODE_AUTOCOMPLETE = Platform.OS === 'web' ? 'one-time-code' : 'sms-otp';

export default function OnBoardingScreen({
  navigator,
  loginMode: initialLoginMode,
}: ScreenProps<'onBoarding'>) {
  const dispatch = useAppDispatch();
  const { width, height } = useWindowDimensions();

  const [loginMode, setLoginMode] = useState(initialLoginMode ?? true);
  const [selectedOpt, setSelectedOpt] = useState<Operator>('mci');
  const [text, setText] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  const [loadingVisible, setLoadingVisible] = useState(false);
  const [error, setError] = useState<string | undefined>('');
  const [code, setCode] = useState('');

  // Read synchronously, so a second tap before the next render is still ignored.
  const fetching = useRef(false);
  const signingIn = useRef(false);
  const newUser = useRef(false);
  const smsSubscription = useRef<Subscription | null>(null);

  useEffect(() => {
    let active = true;
    keyValue
      .getItem('phone_number')
      .then((saved) => {
        if (!active || !saved) return;
        setPhoneNumber(saved);
        setText(saved);
        setSelectedOpt((previous) => detectOperator(saved, previous));
      })
      .catch(() => {});
    return () => {
      active = false;
      smsSubscription.current?.remove();
      smsSubscription.current = null;
    };
  }, []);

  function setSignUpBusy(busy: boolean) {
    fetching.current = busy;
    setLoadingVisible(busy);
  }

  function onChangeText(value: string) {
    setError(validatePhoneNumber(value));
    setText(value);
    setSelectedOpt((previous) => detectOperator(value, previous));
  }

  function handlePhase1() {
    if (fetching.current) return;
    const message = validatePhoneNumber(text, true);
    if (message) {
      setError(message);
      return;
    }
    const number = text;
    setPhoneNumber(number);
    keyValue.setItem('phone_number', number).catch(() => {});
    keyValue.setItem('operator', selectedOpt).catch(() => {});
    setSignUpBusy(true);
    if (selectedOpt === 'mci') verificationCode();
    const version = leadingVersion(device.osVersion());
    if (version >= 6) requestSmsPermission(number);
    else signUp(number);
  }

  async function requestSmsPermission(number: string) {
    try {
      // Granted or refused, the request goes out. Android always refuses (the app holds no SMS
      // permission); the code still arrives through the SMS Retriever or is typed by hand.
      await permissions.request('sms');
    } catch (e) {
      console.warn('sign-in: the SMS permission prompt failed', describeError(e));
      setSignUpBusy(false);
      return;
    }
    setSignUpBusy(true);
    signUp(number);
  }

  function signUp(number: string) {
    void dispatch(actions.requestLogin(number)).then((result) => {
      setSignUpBusy(false);
      if (!result.ok) {
        setError(signUpMessage(result));
        return;
      }
      const isNew = result.value.newUser;
      setError('');
      setLoginMode(false);
      keyValue.setItem('new_user', isNew ? 'true' : 'false').catch(() => {});
      newUser.current = isNew;
    });
  }

  function verificationCode() {
    // One live listener: a later press replaces the earlier one.
    smsSubscription.current?.remove();
    smsSubscription.current = smsListener.addListener(({ body }) => {
      const digits = body.replace(/[^0-9]/g, '');
      if (digits.length > 3) {
        setCode(digits);
        saveCode('code', digits);
      }
    });
  }

  function onChangeTextCode(value: string) {
    setCode(value);
    setError(confirmation(value, true));
  }

  function handleEnterButton() {
    if (signingIn.current) return;
    const message = confirmation(code, true);
    if (message) {
      setError(message);
      return;
    }
    signingIn.current = true;
    setLoadingVisible(true);
    const sentCode = code;
    void dispatch(actions.confirmLogin(phoneNumber, sentCode, '', '')).then((result) =>
      signInResponse(result, sentCode),
    );
  }

  function endSignIn() {
    signingIn.current = false;
    setLoadingVisible(false);
    setSignUpBusy(false);
  }

  function signInResponse(result: Result<SignedIn>, sentCode: string) {
    if (!result.ok) {
      // Refused, or no readable token: the user stays on the code page.
      endSignIn();
      setError(signInMessage(result));
      return;
    }
    const { token, userId } = result.value;
    setError('');
    saveCode('confirm_code', sentCode);
    saveToStorage(token);
    dispatch(actions.setToken(token));
    dispatch(actions.discard('users', userId));
    checkUserInfo(userId);
  }

  function saveToStorage(token: string) {
    saveToken(token);
  }

  function checkUserInfo(userId: number | string) {
    function done() {
      endSignIn();
      if (newUser.current) {
        navigator.push({ login: { phase: 2, phoneNumber, canReadSms: true } });
      } else {
        navigator.push({ main: { userId } });
      }
    }
    checkSignedInUser(dispatch, userId, done, endSignIn);
  }

  function renderDot(index: number) {
    return <DotRow count={4} selected={index} />;
  }

  const cornerStyle = { width: width * 0.7, height: height * 0.52 };
  // Square, and small enough that a wide window keeps the paragraph under it in view.
  const picture = Math.min(width, height) * 0.4;

  if (loginMode) {
    return (
      <ImageBackground
        source={images.loginBackground}
        style={styles.root}
        imageStyle={FILL_PICTURE}
        resizeMode="cover"
      >
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={{ minHeight: height - 60 }}
          keyboardShouldPersistTaps="handled"
          testID="onboarding-phone"
        >
          <Image source={corner} style={[styles.corner, cornerStyle]} resizeMode="cover" />
          <View style={[styles.column, { paddingTop: height * 0.3 }]}>
            <Text style={styles.motto}>همه جور بین با فرویزو</Text>
            <Text style={styles.welcome}>خوش آمدید</Text>
            <OutlinedInput
              style={[styles.phoneField, { width: Math.min(width - 76, 320) }]}
              value={text}
              onChangeText={onChangeText}
              onSubmitEditing={handlePhase1}
              placeholder="۰۹*********"
              placeholderTextColor="rgba(255,255,255,0.6)"
              keyboardType="phone-pad"
              autoComplete="tel"
              maxLength={20}
              accessibilityLabel="شماره موبایل"
              testID="phone-field"
            />
            <Text style={styles.hint}>برای ورود شماره موبایل خود را وارد کنید.</Text>
            <Text style={styles.error} testID="form-error">
              {error ?? ''}
            </Text>
            <PillButton label="تایید" onPress={handlePhase1} testID="phone-submit" />
            {loadingVisible ? (
              <ActivityIndicator color={Colors.primary} style={styles.spinner} testID="spinner" />
            ) : null}
          </View>
        </ScrollView>
        {renderDot(0)}
      </ImageBackground>
    );
  }

  const introPage = (icon: number, paragraph: string): PagerPage => ({
    backgroundColor: 'transparent',
    children: (
      <View style={styles.intro}>
        <Image
          source={images.onboarding[icon]}
          style={{ width: picture, height: picture, marginTop: height / 13 }}
          resizeMode="contain"
        />
        <Text style={[styles.paragraph, { width: Math.min(width - 48, 480) }]}>{paragraph}</Text>
      </View>
    ),
  });

  const pages: PagerPage[] = [
    introPage(0, INTRO_1),
    introPage(1, INTRO_2),
    {
      backgroundColor: 'transparent',
      children: (
        <ScrollView
          style={styles.codePage}
          contentContainerStyle={styles.codeContent}
          keyboardShouldPersistTaps="handled"
          testID="code-page"
        >
          <Image source={corner} style={[styles.corner, cornerStyle]} resizeMode="cover" />
          <View style={[styles.column, { paddingTop: formTop(width * 0.75, height) }]}>
            <Text style={styles.motto}>همه جور بین با فرویزو</Text>
            <Text style={styles.instruction}>برای ورود کد ۴رقمی فعال سازی را وارد کنید</Text>
            <OutlinedInput
              style={styles.codeField}
              value={code}
              onChangeText={onChangeTextCode}
              onSubmitEditing={handleEnterButton}
              placeholder="****"
              placeholderTextColor="rgba(255,255,255,0.6)"
              keyboardType="phone-pad"
              autoComplete={CODE_AUTOCOMPLETE}
              textContentType="oneTimeCode"
              maxLength={8}
              accessibilityLabel="کد تایید"
              testID="code-field"
            />
            <Text style={styles.error} testID="form-error">
              {error ?? ''}
            </Text>
            {loadingVisible ? (
              <ActivityIndicator color={Colors.primary} style={styles.spinner} testID="spinner" />
            ) : null}
          </View>
        </ScrollView>
      ),
    },
  ];

  return (
    <OnBoardingPager
      pages={pages}
      backgroundImage={images.loginBackground}
      enterFunction={handleEnterButton}
      showNext
      showSkip={false}
      showDone={false}
      nextTxt="بعدی"
      prevTxt="قبلی"
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  scroll: { flex: 1 },
  corner: { position: 'absolute', top: 0, left: 0 },
  column: { alignItems: 'center', paddingHorizontal: 24 },
  motto: { fontFamily: 'IRANSansMobile-Bold', fontSize: 17, color: Colors.lightColor, textAlign: 'center' },
  welcome: {
    fontFamily: 'IRANSansMobile-Bold',
    fontSize: 21,
    color: Colors.lightColor,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 24,
  },
  phoneField: {
    height: 48,
    borderWidth: 1.5,
    borderColor: Colors.lightColor,
    borderRadius: 24,
    color: Colors.lightColor,
    fontFamily: 'IRANSansMobile',
    fontSize: 18,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  hint: {
    fontFamily: 'IRANSansMobile',
    fontSize: 14,
    color: Colors.lightColor,
    textAlign: 'center',
    marginTop: 12,
  },
  instruction: {
    fontFamily: 'IRANSansMobile',
    fontSize: 14,
    color: Colors.lightColor,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 16,
  },
  error: {
    fontFamily: 'IRANSansMobile',
    fontSize: 13,
    color: '#ffd4df',
    textAlign: 'center',
    marginTop: 8,
    minHeight: 20,
  },
  spinner: { marginTop: 16 },
  intro: { flex: 1, alignItems: 'center', justifyContent: 'space-around' },
  paragraph: {
    fontFamily: 'IRANSansMobile',
    fontSize: 16,
    lineHeight: 30,
    color: '#ffffff',
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  codePage: { flex: 1, alignSelf: 'stretch' },
  codeContent: { flexGrow: 1 },
  codeField: {
    width: 140,
    height: 48,
    borderWidth: 1.5,
    borderColor: Colors.lightColor,
    borderRadius: 24,
    color: Colors.lightColor,
    fontFamily: 'IRANSansMobile',
    fontSize: 20,
    letterSpacing: 6,
    textAlign: 'center',
  },
});
