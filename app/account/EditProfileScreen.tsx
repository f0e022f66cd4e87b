/*
 * Lets the signed-in user change name, biography and picture, reach support and sign out. Name and
 * biography are edited in local state and leave in one request when the check button is pressed,
 * while a picture choice acts at once and apart from that button. The shown picture comes straight
 * from the store, so uploads and removals appear there as soon as the store's user changes.
 * Signing out pushes the sign-in screen, clears the stored and in-memory token, and then replaces
 * the whole route stack.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { actions } from '../data';
import { AppConfig } from '../data/config';
import { useAppDispatch, useAppSelector } from '../data/hooks';
import { selectUser } from '../data/selectors';
import { uploadProfilePicture } from '../data/upload';
import { Icon } from '../images/Icon';
import { icons, images } from '../images/icons';
import { links } from '../platform/links';
import { permissions } from '../platform/permissions';
import { pickers } from '../platform/pickers';
import { pictureScaler } from '../platform/pictureScaler';
import { secureStore } from '../platform/secureStore';
import { toast } from '../platform/toast';
import type { PickedMedia } from '../platform/types';
import { Toolbar, ToolbarButton } from '../ui/Toolbar';
import type { ScreenProps } from '../ui/navigation/types';
import { Colors, createStyleSheet } from '../ui/theme';
import { toFaDigit } from '../ui/toFaDigit';
import { useStyles } from '../ui/useTheme';
import { formColumn } from '../ui/windowClass';

import PictureSourceSheet, { type PictureChoice } from './PictureSourceSheet';
import { formatSupportPhone, pictureRemovalForm, pictureUploadForm } from './profileForms';
import { forgetSignInEntries } from './signIn';

/**
 * Serves as the label of the link and as the title of the web page screen it opens, so the two
 * cannot drift apart.
 */
const TERMS_TITLE = 'قوانین و شرایط استفاده';
const PICTURE_MAX_SIDE = 1080;
/**
 * Shown for status 413 only; a failure with another status gets the general message below.
 */
export const PICTURE_TOO_LARGE_TOAST = 'حجم عکس بیش از حد مجاز است. لطفا عکس دیگری انتخاب کنید.';
export const PICTURE_FAILED_TOAST = 'ارسال عکس ناموفق بود. لطفا دوباره تلاش کنید.';
/**
 * Shown when scaling fails, which is before anything has been sent.
 */
export const PICTURE_UNREADABLE_TOAST = 'عکس انتخاب شده قابل خواندن نیست. لطفا عکس دیگری انتخاب کنید.';

/** Edits a copy of the signed-in user's name and biography; the picture changes go out at once. */
export default function EditProfileScreen({ navigator }: ScreenProps<'editProfile'>) {
  const dispatch = useAppDispatch();
  const styles = useStyles(sheet);
  const userId = useAppSelector((state) => state.auth.userId);
  // Without a user id there is nobody to look up. This also happens during sign-out, when the
  // token is cleared while the screen may still be mounted; the render then falls back to the
  // default picture.
  const user = useAppSelector((state) => (userId == null ? undefined : selectUser(state, userId)));
  // The store value counts only on the first render. Later changes to the user do not touch what
  // has been typed.
  const [fullName, setFullName] = useState(user?.fullName ?? '');
  const [bio, setBio] = useState(user?.bio ?? '');
  const [sheetOpen, setSheetOpen] = useState(false);
  // Tells whether the fields already hold the user's values. It is a ref because changing it needs
  // no new render, and it starts true when the user was loaded before the screen opened.
  const copied = useRef(user != null);

  // Opened before the user had loaded: take the copy once it arrives, so a save cannot blank the name.
  useEffect(() => {
    // Copies at most once. A later change to the stored user, such as a new picture address after
    // an upload, runs this effect again, and without the flag it would overwrite unsaved typing.
    if (copied.current || !user) return;
    copied.current = true;
    setFullName(user.fullName ?? '');
    setBio(user.bio ?? '');
  }, [user]);

  function back() {
    navigator.pop();
  }

  // Takes either plain fields or a form; the cast only satisfies the action's parameter type. The
  // dispatch is not awaited, so the caller goes on at once.
  function patchUser(fields: Record<string, unknown> | FormData) {
    // The body goes to the client as given: a FormData becomes a multipart request.
    dispatch(actions.editProfile(fields as Record<string, unknown>));
  }

  // Sends both fields exactly as typed, even if only one changed, and closes without waiting.
  // Until the answer is merged, other screens keep showing the old name.
  function editProfile() {
    patchUser({ full_name: fullName, bio });
    back();
  }

  function pickImage() {
    setSheetOpen(true);
  }

  // Removal and picking part ways here. For a pick, the camera needs a permission first while the
  // gallery opens directly, and both routes end in one promise of a picture or null.
  function onPictureChoice(choice: PictureChoice) {
    setSheetOpen(false);
    if (choice === 'deleteIt') {
      removePicture();
      return;
    }
    // Started from the tap itself: the browser opens its file dialog only during a user action.
    const picking =
      choice === 'camera'
        ? permissions.request('camera').then((r) => (r === 'granted' ? pickers.pickImage('camera') : null))
        : pickers.pickImage('library');
    // The second argument handles a rejected picker or permission request. A failed upload does
    // not come through here, because `sendPicture` is started without being returned.
    picking.then(
      (picked) => {
        // Null means that the user cancelled or refused the camera permission; both end quietly.
        if (!picked) return;
        // Shown before scaling starts, so the user gets a response during the local work as well
        // as the upload.
        toast.long('لطفا منتظر بمانید...');
        void sendPicture(picked);
      },
      (error: unknown) => console.warn('picture picker failed', error),
    );
  }

  // Scales, uploads, then reports. Only scaling sits inside the `try`, so the unreadable message
  // cannot be shown for a network failure.
  async function sendPicture(picked: PickedMedia) {
    let scaled: PickedMedia;
    try {
      // A phone photo is many megabytes; the circle shows a few hundred pixels of it.
      scaled = await pictureScaler.toJpeg(picked, PICTURE_MAX_SIDE);
    } catch {
      toast.long(PICTURE_UNREADABLE_TOAST);
      return;
    }
    // The upload reports failure through its outcome, which is why the checks below read `ok`,
    // `kind` and `status`.
    const outcome = await dispatch(uploadProfilePicture(pictureUploadForm(scaled)));
    // Success needs no message, since the new picture appears through the store, and a cancelled
    // upload is not reported as a failure.
    if (outcome.ok || outcome.kind === 'cancelled') return;
    // Status 413 asks for another picture; a 500, or a 200 whose body is not JSON, asks the user
    // to try again.
    toast.long(outcome.status === 413 ? PICTURE_TOO_LARGE_TOAST : PICTURE_FAILED_TOAST);
  }

  // Clears the picture in the store first and then tells the server, so the default avatar shows
  // without waiting for the answer.
  function removePicture() {
    if (userId != null) {
      // The empty address is falsy, which makes the `picture` expression below choose the default
      // avatar.
      dispatch(actions.updateEntities({ users: { [userId]: { profilePictureUrl: '' } } }));
    }
    patchUser(pictureRemovalForm());
  }

  function openTermsOfService() {
    const terms = AppConfig.termsOfService;
    // The link is rendered only when the setting exists; the check here also narrows the type from
    // null.
    if (terms) navigator.push({ webPage: { url: terms.url, title: TERMS_TITLE } });
  }

  function openContactUs() {
    const contact = AppConfig.contactUs;
    // Opens the mail composer when the device has one; otherwise nothing happens.
    if (contact) void links.openMail(contact.email);
  }

  // The order matters: the stored token goes first, then the remembered sign-in entries and the
  // token in the state, and the route stack last. A failed removal is swallowed so that the
  // remaining steps still run.
  async function removeToken() {
    try {
      await secureStore.removeItem('token');
    } catch {
      // Signed out below all the same: the stored token must not outlive the session on screen.
    }
    forgetSignInEntries();
    // Later requests take their token from the state, so after this they go out without one.
    dispatch(actions.setToken(null));
    // Leaves sign-in as the only route, so going back cannot return to a screen of the signed-out
    // user.
    navigator.immediatelyResetRouteStack([{ login: {} }]);
  }

  function logout() {
    // Pushed before the asynchronous removal, so the user sees the sign-in screen at once;
    // `removeToken` later replaces the stack beneath it.
    navigator.push({ login: {} });
    void removeToken();
  }

  function renderTermsOfService() {
    if (!AppConfig.termsOfService) return null;
    return (
      <Pressable style={styles.item} onPress={openTermsOfService} accessibilityRole="link">
        <Text style={styles.itemText}>{TERMS_TITLE}</Text>
      </Pressable>
    );
  }

  function renderContactUs() {
    if (!AppConfig.contactUs) return null;
    return (
      <>
        <View style={styles.separator} />
        <Pressable style={styles.item} onPress={openContactUs} accessibilityRole="link">
          <Text style={styles.itemText}>ارتباط با ما</Text>
        </Pressable>
      </>
    );
  }

  // The phone row depends on the links: with neither terms nor contact configured, the whole
  // section is left out even if a phone number exists. With one of them, the phone row and that
  // one link appear. A number such as 02188776655 is shown as 021-88776655 in Persian digits.
  function renderSupport() {
    if (!AppConfig.termsOfService && !AppConfig.contactUs) return null;
    return (
      <View testID="support-section">
        <View style={styles.separator} />
        <View style={styles.supportRow}>
          {AppConfig.supportPhone ? (
            <Text style={styles.supportText}>{toFaDigit(formatSupportPhone(AppConfig.supportPhone))}</Text>
          ) : null}
          <Text style={styles.supportText}>پشتیبانی</Text>
        </View>
        <View style={styles.darkSeparator} />
        {renderTermsOfService()}
        {renderContactUs()}
      </View>
    );
  }

  // A missing user, a missing address and the empty one left by a removal all lead to the default
  // avatar.
  const picture = user?.profilePictureUrl ? { uri: user.profilePictureUrl } : images.emptyPerson;

  // With `keyboardShouldPersistTaps="handled"`, a press on a button inside the scroll view works
  // while the keyboard is open instead of only closing it.
  return (
    <View style={fixed.screen}>
      <Toolbar title="ویرایش پروفایل" action="close" onAction={back}>
        <ToolbarButton
          icon={icons.check}
          onPress={editProfile}
          accessibilityLabel="ذخیره"
          testID="save-profile"
        />
      </Toolbar>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={formColumn}>
        <Pressable
          style={styles.band}
          onPress={pickImage}
          testID="picture-band"
          accessibilityRole="button"
          accessibilityLabel="انتخاب عکس"
        >
          <View>
            <Image testID="edit-profile-picture" source={picture} style={fixed.picture} />
            <View style={styles.badge}>
              <Icon icon={icons.add} size={16} color="#fff" />
            </View>
          </View>
        </Pressable>
        <TextInput
          style={fixed.name}
          value={fullName}
          onChangeText={setFullName}
          placeholder="لقب"
          placeholderTextColor={Colors.fieldPlaceholder}
        />
        <View style={styles.separator} />
        <TextInput
          style={fixed.bio}
          value={bio}
          onChangeText={setBio}
          placeholder="چند کلمه در مورد خودت"
          placeholderTextColor={Colors.fieldPlaceholder}
        />
        {renderSupport()}
        <Pressable style={styles.logout} onPress={logout} accessibilityRole="button">
          <Text style={fixed.logoutText}>خروج از حساب کاربری</Text>
        </Pressable>
      </ScrollView>
      <PictureSourceSheet
        visible={sheetOpen}
        onChoose={onPictureChoice}
        onCancel={() => setSheetOpen(false)}
      />
    </View>
  );
}

/**
 * Styles without theme colour names, used directly. The picture's radius is half its side, 48 of
 * 96, which makes it a circle; change them together.
 */
const fixed = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  picture: { width: 96, height: 96, borderRadius: 48, borderWidth: 2, borderColor: '#fff' },
  name: {
    textAlign: 'center',
    color: Colors.fieldText,
    fontFamily: 'IRANSansMobile',
    fontSize: 16,
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  bio: {
    textAlign: 'center',
    color: Colors.fieldText,
    fontFamily: 'IRANSansMobile-Light',
    fontSize: 13,
    minHeight: 48,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  logoutText: { color: '#fff', fontFamily: 'IRANSansMobile', fontSize: 14, textAlign: 'center' },
});

/**
 * Values such as `$primary` are theme names, so this sheet has to pass through `useStyles` before
 * use. The badge is a circle in the same way, radius 12 for a side of 24.
 */
const sheet = createStyleSheet({
  band: { height: 160, alignItems: 'center', justifyContent: 'center', backgroundColor: '$primary' },
  badge: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#fff',
    backgroundColor: '$secondryText',
  },
  separator: { height: StyleSheet.hairlineWidth, marginHorizontal: 16, backgroundColor: '#e2e2e2' },
  darkSeparator: { height: 1, marginHorizontal: 16, backgroundColor: '#9b9b9b' },
  supportRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  supportText: { color: '#6b6b6b', fontFamily: 'IRANSansMobile', fontSize: 13 },
  item: { paddingHorizontal: 16, paddingVertical: 14 },
  itemText: { color: '#4a4a4a', fontFamily: 'IRANSansMobile', fontSize: 14, textAlign: 'right' },
  logout: {
    minHeight: 48,
    justifyContent: 'center',
    margin: 16,
    borderRadius: 4,
    backgroundColor: '$primary',
  },
});
