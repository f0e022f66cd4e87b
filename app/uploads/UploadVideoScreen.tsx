/*
 * Draws the upload form for one video and sends it once the inputs pass the checks from
 * uploadForm. Category and channel are each held twice, as the applied choice and as a tentative
 * one that a picker dialog changes and its onSelect applies. Applying a category requests its
 * channels, and the answer applies the first of them. Each render rebuilds `inputs` from state,
 * and that one object decides the button's state, the toasts on a press and the form that is sent.
 * While an upload runs, isProcessing locks the fields and puts the progress bar in place of the
 * source tiles.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { actions, useAppDispatch, useAppSelector, type EntityId, type RootState } from '../data';
import { useCategoryTree } from '../data/useCategoryTree';
import { sendVideo } from '../data/videoUpload';
import { Icon } from '../images/Icon';
import { icons } from '../images/icons';
import { permissions } from '../platform/permissions';
import { pickers } from '../platform/pickers';
import { toast } from '../platform/toast';
import type { PickedMedia } from '../platform/types';
import CategorySwitch from '../ui/CategorySwitch';
import CategoryTreeItem, { type TreeCategory } from '../ui/CategoryTreeItem';
import { Loader, type LoaderPhase } from '../ui/Loader';
import { Toolbar } from '../ui/Toolbar';
import { TouchArea } from '../ui/TouchArea';
import { withHover } from '../ui/hover';
import type { ScreenProps } from '../ui/navigation/types';
import { Colors, createStyleSheet } from '../ui/theme';
import { toFaDigit } from '../ui/toFaDigit';
import { useStyles } from '../ui/useTheme';
import { formColumn, formWidth, useWindowClass } from '../ui/windowClass';

import PickerDialog from './PickerDialog';
import {
  addTag,
  channelsFrom,
  failureToasts,
  firstMissing,
  formProblem,
  initialCategory,
  inputsComplete,
  isUsableVideo,
  isVideoFile,
  NO_CHANNELS_TEXT,
  NOT_VIDEO_TEXT,
  pickedVideoLine,
  progressPercent,
  removeTag as withoutTag,
  storedChoiceFor,
  tagProblem,
  titleProblem,
  VIDEO_UNREADABLE_TOAST,
  videoFormOf,
  type CategoryChoice,
  type ChannelChoice,
  type UploadInputs,
} from './uploadForm';

/**
 * Tells a category tree still on its way from one that did not arrive; getPhase needs the
 * difference while there is no category to show.
 */
const selectCategoriesFetching = (s: RootState) => s.pagination.categories.isFetching;

/**
 * Passed on to pickers.pickVideo; only 'camera' asks for a permission first.
 */
type Source = 'camera' | 'library';

// The headings over the form's fields, also the names a screen reader gives the fields.
const TITLE_LABEL = 'عنوان ویدیو';
const CATEGORY_LABEL = 'انتخاب دستهبندی ویدیو';
const CHANNEL_LABEL = 'انتخاب کانال ویدیو';
const TAGS_LABEL = 'تگهای ویدیو';

/** A picker row's spoken name: what it picks, then what is picked so far. */
function pickerLabel(label: string, value: string): string {
  // With the label "A" and the value "B" this gives "A، B"; with an empty value it gives "A"
  // alone, so no comma is left hanging.
  return value ? `${label}، ${value}` : label;
}

/**
 * The title as a file name, read left to right (a leading LRM) with the title isolated, so a
 * Persian title keeps ".mp4" at its end.
 */
function fileLine(title: string): string {
  // U+200E sets the left-to-right direction, and U+2068 with U+2069 isolate the title between
  // them, so its letters cannot reorder the extension.
  return `\u200e\u2068${title}\u2069.mp4`;
}

/** Publishes a video of the user's own: the file, a title, a leaf category, a channel and tags. */
export default function UploadVideoScreen({ navigator }: ScreenProps<'uploadVideo'>) {
  const dispatch = useAppDispatch();
  const s = useStyles(sheet);
  // One width sizes the source tiles, the progress bar and the upload button, so they change
  // together with the window class.
  const width = formWidth(useWindowClass());
  const categoriesFetching = useAppSelector(selectCategoriesFetching);

  const categories = useCategoryTree();

  // The applied category and the tentative one inside the picker: the first leaf of the tree at
  // first, taken as soon as the tree is in the store.
  const firstCategory = initialCategory(categories);
  // Null means that the tree has no leaf to offer yet. If the tree is in the store at the first
  // render, both choices start filled and the block below does nothing.
  const [applied, setApplied] = useState<CategoryChoice | null>(firstCategory);
  const [stored, setStored] = useState<CategoryChoice | null>(firstCategory);
  // State is set during the render on purpose: React renders again at once, before painting, with
  // both choices filled. The null check ends the repetition and also keeps a later change of the
  // tree from replacing the user's choice.
  if (applied === null && firstCategory) {
    setApplied(firstCategory);
    setStored(firstCategory);
  }
  // An empty string stands for "nothing chosen" in these derived values, which is the form
  // `inputs` and the checks below work with.
  const selectedCat = applied?.id ?? '';
  const selectedCategoryTitle = applied?.title ?? '';
  const selectedCategoryIcon = applied?.icon ?? '';
  const storedCat = stored?.id ?? '';
  const storedCategoryIcon = stored?.icon ?? '';

  // Phase of the channel request, borrowed by postData while the server works on a fully sent
  // file. It starts at 'loading' because the first channel request follows as soon as a category
  // is known.
  const [loadState, setLoadState] = useState<LoaderPhase>('loading');
  const [catModalVisible, setCatModalVisible] = useState(false);
  const [channelsModalVisible, setChannelsModalVisible] = useState(false);
  // The applied channel, the one that is sent. It is replaced each time a channel list arrives, so
  // it belongs to the list in `channels`.
  const [selectedChannel, setSelectedChannel] = useState<EntityId | ''>('');
  const [selectedChannelTitle, setSelectedChannelTitle] = useState('');
  // The row highlighted in the channel picker. It reaches the form only through selectChannel.
  const [storedChannel, setStoredChannel] = useState<EntityId | ''>('');
  const [storedChannelTitle, setStoredChannelTitle] = useState('');
  const [channels, setChannels] = useState<ChannelChoice[]>([]);
  // Text still being typed in the tag field. It is not part of `inputs`, so it is sent only after
  // handleEditComplete has moved it into chipsArray.
  const [chipValue, setChipValue] = useState('');
  const [chipsArray, setChipsArray] = useState<readonly string[]>([]);
  const [videoTitle, setVideoTitle] = useState('');
  const [video, setVideo] = useState<PickedMedia | null>(null);
  // A percentage, not a width in pixels; renderProgress turns it into one.
  const [progressWidth, setProgressWidth] = useState(0);
  const [isProcessing, setIsProcessing] = useState(false);

  // The uri of the picked file, empty until a video has been accepted. `inputs` uses it to tell
  // whether a file is there.
  const uploadedVideoUrl = video?.uri ?? '';
  const inputs: UploadInputs = { videoTitle, selectedCat, selectedChannel, chipsArray, uploadedVideoUrl };
  // What the server would refuse, shown under its field as it is typed.
  const titleMessage = titleProblem(videoTitle);
  // Concerns the unfinished tag only. It does not hold back the upload button, since activeBtn
  // looks at the tags already added.
  const tagMessage = tagProblem(chipValue);
  // The activation rule: every input present and as the server takes it, and no upload under way.
  const activeBtn = inputsComplete(inputs) && formProblem(inputs) === null && !isProcessing;

  // Only the answer to the latest channel request counts; the upload ends with the screen.
  const channelRequest = useRef(0);
  // Controller of the upload under way, or null. It is a ref so that the cleanup below reaches the
  // current one, although that effect ran once, at the start.
  const sending = useRef<AbortController | null>(null);
  // Read after awaits and in progress callbacks, where a state value would be the one captured
  // when the upload began.
  const mounted = useRef(true);
  // The flag is set again in the effect, not just in useRef, because React's strict mode runs the
  // cleanup and then the effect once more with the same refs; without that line the flag would
  // stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      sending.current?.abort();
    };
  }, []);

  // The tree is normally in the store already (the home tab loads it); otherwise it is asked for
  // before the first paint, so the spinner shows rather than the retry image.
  useLayoutEffect(() => {
    // Checks the category of the first render. A tree that arrives later is picked up by the null
    // check on `applied`, and the effect on selectedCat then asks for the channels.
    if (!firstCategory) dispatch(actions.loadCategories());
    // once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Opening: the applied category's channels, once it is known.
  const opened = useRef(false);
  // The ref lets this request go out once. selectedCat also changes when the user applies another
  // category, but selectCategory sends that request itself, so without the ref the same channels
  // would be asked for twice.
  useEffect(() => {
    if (opened.current || selectedCat === '') return;
    opened.current = true;
    getChannelsByCategoryId(selectedCat);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selectedCat]);

  // Without a category no channel request has been made, so loadState says nothing yet and the
  // state of the tree decides. Once a category is applied, loadState alone counts.
  function getPhase(): LoaderPhase {
    if (applied) return loadState;
    return categoriesFetching ? 'loading' : 'failure';
  }

  function back() {
    navigator.pop();
  }

  // Requests are numbered so that a slow answer cannot overwrite a newer one. If category A is
  // request 1 and category B is request 2, A's late answer finds 1 against 2 and is dropped,
  // whether it succeeded or failed.
  function getChannelsByCategoryId(categoryId: EntityId) {
    setLoadState('loading');
    const request = ++channelRequest.current;
    dispatch(
      actions.getChannelsByCategoryIdFunc(
        categoryId,
        (response) => {
          if (request === channelRequest.current) categoryResponse(response.data);
        },
        () => {
          if (request === channelRequest.current) categoryError();
        },
      ),
    );
  }

  // Repeats the load that getPhase reported as failed: the channels if a category is applied,
  // otherwise the tree that should supply one.
  function reloadChannel() {
    if (selectedCat !== '') getChannelsByCategoryId(selectedCat);
    // The tree itself did not load.
    else dispatch(actions.loadCategories());
  }

  function categoryResponse(body: unknown) {
    // The body is typed unknown, so nothing is read from it before channelsFrom has turned it into
    // a list. The check comes ahead of the setters, so a body of another shape changes no channel
    // state.
    const list = channelsFrom(body);
    if (!list) throw new Error('The channel list is not a list');
    setLoadState('success');
    setChannels(list);
    // The first channel is applied without asking. An empty list applies '', which together with
    // 'success' makes noChannels true.
    setSelectedChannel(list[0]?.id ?? '');
    setSelectedChannelTitle(list[0]?.title ?? '');
    // A tentative channel of another category must never be applied to this one.
    setStoredChannel((stored) => (list.some((c) => c.id === stored) ? stored : ''));
  }

  function categoryError() {
    setLoadState('failure');
  }

  // A tap on a leaf changes only the tentative choice; the form and its channels stay as they are
  // until selectCategory. The icon of the current tentative choice is handed over as well.
  function storeCategory(leaf: TreeCategory) {
    setStored(storedChoiceFor(leaf, categories, storedCategoryIcon));
  }

  // The channels are requested by stored.id, not selectedCat, because selectedCat keeps its old
  // value until the next render. Confirming the same category again also reloads its channels and
  // so returns to the first one.
  function selectCategory() {
    setApplied(stored);
    setCatModalVisible(false);
    if (stored) getChannelsByCategoryId(stored.id);
  }

  // The title is stored beside the id, so selectChannel can apply both without searching the list
  // again.
  function storeChannel(channel: ChannelChoice) {
    setStoredChannel(channel.id);
    setStoredChannelTitle(channel.title);
  }

  function selectChannel() {
    setSelectedChannel(storedChannel);
    // categoryResponse may clear the tentative id but leaves its title, so with no id the title is
    // dropped too; otherwise the row would name a channel of an earlier category.
    setSelectedChannelTitle(storedChannel === '' ? '' : storedChannelTitle);
    setChannelsModalVisible(false);
  }

  function openCategoryPicker() {
    // While a video is on its way the form is read-only: it is what is being sent.
    if (!isProcessing) setCatModalVisible(true);
  }

  // With an empty list the dialog would have no rows, so the row stays closed and shows
  // NO_CHANNELS_TEXT instead.
  function openChannelPicker() {
    if (!isProcessing && channels.length > 0) setChannelsModalVisible(true);
  }

  // Both sources end in one promise of a video or null. An answer other than 'granted' becomes
  // null, which videoPickResponse ignores, so the camera is not opened and the form stays as it
  // was.
  function pickVideoFunc(source: Source) {
    // Started from the tap itself: the browser opens its file dialog only during a user action.
    const picking =
      source === 'camera'
        ? permissions.request('camera').then((r) => (r === 'granted' ? pickers.pickVideo('camera') : null))
        : pickers.pickVideo('library');
    // The second argument handles a failed permission request or picker. The user sees no message,
    // and a video chosen earlier is kept.
    picking.then(videoPickResponse, (error: unknown) => {
      if (process.env.NODE_ENV !== 'test') console.warn('video picker failed', error);
    });
  }

  function videoPickResponse(picked: PickedMedia | null) {
    if (!picked) return;
    // The type is checked before usability, so a picture gets the "not a video" message and not
    // the one about an unreadable video.
    if (!isVideoFile(picked)) {
      toast.long(NOT_VIDEO_TEXT);
      return;
    }
    if (!isUsableVideo(picked)) {
      toast.long(VIDEO_UNREADABLE_TOAST);
      return;
    }
    // Reached only after both checks, so a refused file never replaces a video accepted earlier.
    setVideo(picked);
  }

  // addTag answers in one of two ways: `problem` for a text the user can correct, or a tag list
  // with an optional toast. A sixth tag is the second kind: the list comes back unchanged with a
  // toast, and the field is emptied.
  function handleEditComplete(text: string) {
    const next = addTag(chipsArray, text);
    // A refused tag stays in the field, under its message, to be mended.
    if (next.problem) {
      // Writes back the submitted text, so that the field and tagProblem's message under it speak
      // of the same words.
      setChipValue(text);
      return;
    }
    setChipValue('');
    if (next.toast) toast.long(next.toast);
    setChipsArray(next.tags);
  }

  function removeTag(text: string) {
    // Updates from the latest list, not the one captured at render, so two quick taps both take
    // effect.
    if (!isProcessing) setChipsArray((tags) => withoutTag(tags, text));
  }

  // The button is only marked as disabled and still takes presses, so a press on an incomplete
  // form can say what is wrong. What is missing is reported first, then what the server would
  // refuse, one toast per press.
  function uploadVideoFunc() {
    const missing = firstMissing(inputs);
    if (missing) {
      toast.long(missing);
      return;
    }
    // Also shown at its field; sending it would only bring the server's refusal.
    const problem = formProblem(inputs);
    if (problem) {
      toast.long(problem);
      return;
    }
    // A press during an upload passes both checks above, since the inputs are still complete;
    // activeBtn stops it here, so the video is not sent twice. The test on `video` also narrows
    // its type for postData.
    if (!activeBtn || !video) return;
    void postData(video);
  }

  // Sends `inputs` as they were in the render that was pressed; the locked form keeps showing the
  // same values. sendVideo reports failures through its outcome, which decides between going on to
  // the uploads list and showing toasts.
  async function postData(picked: PickedMedia) {
    setIsProcessing(true);
    // Clears the percentage of an earlier attempt, so the bar does not start where that one
    // stopped.
    setProgressWidth(0);
    const controller = new AbortController();
    // Has to be set before the await, or closing the screen would find nothing to abort.
    sending.current = controller;
    const outcome = await sendVideo(picked, videoFormOf(inputs), {
      signal: controller.signal,
      onProgress(sent, total) {
        // Progress can still be reported after the screen has closed, when there is no bar left to
        // update.
        if (!mounted.current) return;
        const percent = progressPercent(sent, total);
        setProgressWidth(percent);
        // The whole file is out: the server works on it now.
        if (percent >= 100) setLoadState('loading');
      },
    });
    // Cleared only if it is still this upload's controller, so a finished upload cannot take the
    // abort handle from another one.
    if (sending.current === controller) sending.current = null;
    // Closed meanwhile: a resumable upload went on without the screen, and the uploads list shows how it ended.
    if (!mounted.current || (!outcome.ok && outcome.kind === 'cancelled')) return;

    // Undoes the 'loading' set at 100 percent, after a failure as well; otherwise the form would
    // stay behind the spinner.
    setLoadState('success');
    setIsProcessing(false);
    if (outcome.ok) {
      // Coming back here starts from a form ready for the next video.
      setVideo(null);
      navigator.push({ myVideos: {} });
    } else {
      // One failure can bring several messages. The video, title and tags are kept, so the user
      // can press the button again without filling in the form anew.
      for (const message of failureToasts(outcome)) toast.long(message);
    }
  }

  function renderSources() {
    // A width of 360 gives square tiles of 90 with icons of 30.
    const side = width / 4;
    return (
      <>
        <View style={styles.sources}>
          <Pressable
            style={[s.source, { width: side, height: side }]}
            onPress={() => pickVideoFunc('library')}
            accessibilityRole="button"
            testID="upload-gallery"
          >
            <Icon icon={icons.gallery} size={side / 3} color={Colors.primary} />
            <Text style={s.sourceLabel}>گالری</Text>
          </Pressable>
          <Pressable
            style={[s.source, { width: side, height: side }]}
            onPress={() => pickVideoFunc('camera')}
            accessibilityRole="button"
            testID="upload-camera"
          >
            <Icon icon={icons.video} size={side / 3} color={Colors.primary} />
            <Text style={s.sourceLabel}>دوربین</Text>
          </Pressable>
        </View>
        {video ? (
          <Text style={s.hint} numberOfLines={2} testID="upload-picked">
            {pickedVideoLine(video)}
          </Text>
        ) : null}
      </>
    );
  }

  function renderProgress() {
    // Leaves 16 on each side, in line with the padding of the text above the bar. The fill is
    // measured inside the two borders of 1: a width of 432 gives a bar of 400, and 50 percent
    // fills 398 * 50 / 100 = 199.
    const barWidth = width - 32;
    return (
      <View style={styles.progress} testID="upload-progress">
        <View style={styles.progressLine}>
          <Text style={s.progressText} numberOfLines={1}>
            {fileLine(videoTitle)}
          </Text>
          <Text style={s.progressText} testID="upload-percent">
            {`${toFaDigit(String(progressWidth))}% آپلود شده `}
          </Text>
        </View>
        <View style={[styles.bar, { width: barWidth }]}>
          <View
            style={[styles.barFill, { width: ((barWidth - 2) * progressWidth) / 100 }]}
            testID="upload-bar-fill"
          />
        </View>
      </View>
    );
  }

  // The index in the key keeps keys distinct even if two tags had the same text. The icon of 14
  // with a hitSlop of 17 on each side makes a touch target of 48.
  function renderTags() {
    return (
      <View style={styles.chips}>
        {chipsArray.map((tag, i) => (
          <View key={`${i}-${tag}`} style={s.chip} testID="upload-tag">
            <TouchArea
              hitSlop={17}
              onPress={() => removeTag(tag)}
              accessibilityRole="button"
              accessibilityLabel={`حذف ${tag}`}
            >
              <Icon icon={icons.clear} size={14} color="#fff" />
            </TouchArea>
            <Text style={styles.chipText}>{tag}</Text>
          </View>
        ))}
      </View>
    );
  }

  // An empty list counts as "no channels" only after a successful answer; before that it merely
  // means that none has arrived.
  const noChannels = loadState === 'success' && channels.length === 0;

  // The upload button and both dialogs stand outside the Loader, so they do not depend on its
  // phase. Cancelling a dialog only hides it: the tentative choice stays highlighted when it is
  // opened again. The tag field uses submitBehavior "submit" to keep its focus after enter, so
  // several tags can be typed in a row.
  return (
    <View style={s.screen} testID="upload-screen">
      <Toolbar title="ارسال ویدیو" action="close" onAction={back} />
      <Loader phase={getPhase()} reload={reloadChannel}>
        <ScrollView contentContainerStyle={[styles.content, formColumn]} keyboardShouldPersistTaps="handled">
          {isProcessing ? renderProgress() : renderSources()}

          <Text style={s.label}>{TITLE_LABEL}</Text>
          <TextInput
            style={s.input}
            value={videoTitle}
            onChangeText={setVideoTitle}
            editable={!isProcessing}
            accessibilityLabel={TITLE_LABEL}
            testID="upload-title"
          />
          {titleMessage ? (
            <Text style={s.fieldError} accessibilityLiveRegion="polite" testID="upload-title-error">
              {titleMessage}
            </Text>
          ) : null}
          <Text style={s.hint}>توسط کاربران دیده خواهد شد.</Text>

          <Text style={s.label}>{CATEGORY_LABEL}</Text>
          <Pressable
            style={s.pickRow}
            onPress={openCategoryPicker}
            accessibilityRole="button"
            accessibilityLabel={pickerLabel(CATEGORY_LABEL, selectedCategoryTitle)}
            testID="upload-category"
          >
            <Icon icon={icons.treeOpen} size={24} color="#979797" />
            <CategorySwitch title={selectedCategoryTitle} icon={selectedCategoryIcon || null} />
          </Pressable>

          <Text style={s.label}>{CHANNEL_LABEL}</Text>
          <Pressable
            style={s.pickRow}
            onPress={openChannelPicker}
            accessibilityRole="button"
            accessibilityLabel={pickerLabel(
              CHANNEL_LABEL,
              noChannels ? NO_CHANNELS_TEXT : selectedChannelTitle,
            )}
            testID="upload-channel"
          >
            <Icon icon={icons.treeOpen} size={24} color="#979797" />
            {noChannels ? (
              <Text style={s.noChannels}>{NO_CHANNELS_TEXT}</Text>
            ) : (
              <Text style={s.rowText} numberOfLines={1} testID="upload-channel-title">
                {selectedChannelTitle}
              </Text>
            )}
          </Pressable>

          <Text style={s.label}>{TAGS_LABEL}</Text>
          {renderTags()}
          <TextInput
            style={s.input}
            accessibilityLabel={TAGS_LABEL}
            value={chipValue}
            onChangeText={setChipValue}
            onSubmitEditing={(e) => handleEditComplete(e.nativeEvent.text ?? chipValue)}
            returnKeyType="done"
            submitBehavior="submit"
            editable={!isProcessing}
            testID="upload-tag-input"
          />
          {tagMessage ? (
            <Text style={s.fieldError} accessibilityLiveRegion="polite" testID="upload-tag-error">
              {tagMessage}
            </Text>
          ) : null}
          <Text style={s.hint}>کلماتی که مرتبط با ویدیو هستند. حداکثر ۵ کلمه. با ↩ (enter) جدا کنید</Text>
        </ScrollView>
      </Loader>

      <Pressable
        style={withHover([styles.uploadButton, { width }, activeBtn ? s.active : s.inactive])}
        onPress={uploadVideoFunc}
        accessibilityRole="button"
        accessibilityState={{ disabled: !activeBtn }}
        testID="upload-button"
      >
        <Text style={styles.uploadLabel}>بارگذاری ویدیو</Text>
      </Pressable>

      <PickerDialog
        visible={catModalVisible}
        title="انتخاب دسته بندی"
        onSelect={selectCategory}
        onCancel={() => setCatModalVisible(false)}
        testID="category-picker"
      >
        {categories.map((category) => (
          <CategoryTreeItem
            key={String(category.id)}
            category={category}
            level={0}
            onClick={storeCategory}
            selectedCat={storedCat === '' ? undefined : storedCat}
          />
        ))}
      </PickerDialog>

      <PickerDialog
        visible={channelsModalVisible}
        title="انتخاب کانال"
        onSelect={selectChannel}
        onCancel={() => setChannelsModalVisible(false)}
        testID="channel-picker"
      >
        {channels.map((channel) => (
          <Pressable
            key={String(channel.id)}
            style={[styles.channelRow, channel.id === storedChannel ? styles.channelSelected : null]}
            onPress={() => storeChannel(channel)}
            accessibilityRole="button"
            testID={`channel-row-${channel.id}`}
          >
            <Text style={styles.channelText} numberOfLines={1}>
              {channel.title}
            </Text>
          </Pressable>
        ))}
      </PickerDialog>
    </View>
  );
}

/**
 * Styles with literal colours or none, the same under any theme. Whatever needs a `$` colour
 * belongs in `sheet`, because these styles do not pass through useStyles.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  sources: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 16 },
  progress: { alignItems: 'center', paddingVertical: 16 },
  progressLine: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  bar: { height: 20, backgroundColor: '#4a4a4a', borderWidth: 1, borderColor: '#888' },
  barFill: { height: '100%', backgroundColor: '#309f87' },
  chips: { flexDirection: 'row-reverse', flexWrap: 'wrap', paddingHorizontal: 12 },
  chipText: { color: '#fff', fontFamily: 'IRANSansMobile', fontSize: 12, marginLeft: 6 },
  channelRow: {
    height: 40,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  channelSelected: { backgroundColor: '#eee' },
  channelText: { fontFamily: 'IRANSansMobile', fontSize: 13, color: '#4a4a4a', textAlign: 'right' },
  uploadButton: { height: 64, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  uploadLabel: { color: '#fff', fontFamily: 'IRANSansMobile-Bold', fontSize: 16 },
});

/**
 * Colours starting with `$` are theme names, so these entries must be read through useStyles, as
 * `s` in the component, and not directly.
 */
const sheet = createStyleSheet({
  screen: { flex: 1, backgroundColor: '$backgroundColor' },
  source: {
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 8,
    borderRadius: 6,
    backgroundColor: '$lightBg',
  },
  sourceLabel: { marginTop: 6, fontFamily: 'IRANSansMobile', fontSize: 13, color: '$primaryText' },
  progressText: { fontFamily: 'IRANSansMobile', fontSize: 12, color: '$primaryText', flexShrink: 1 },
  label: {
    marginTop: 20,
    marginHorizontal: 16,
    fontFamily: 'IRANSansMobile-Bold',
    fontSize: 13,
    color: '$lightColor',
    textAlign: 'right',
  },
  input: {
    marginHorizontal: 16,
    minHeight: 48,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: '#979797',
    fontFamily: 'IRANSansMobile',
    fontSize: 14,
    color: '$lightColor',
    textAlign: 'right',
  },
  hint: {
    marginTop: 4,
    marginHorizontal: 16,
    fontFamily: 'IRANSansMobile-Light',
    fontSize: 11,
    color: '$primaryText',
    textAlign: 'right',
  },
  pickRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    marginHorizontal: 16,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: '$dividerColor',
  },
  rowText: { flex: 1, fontFamily: 'IRANSansMobile', fontSize: 14, color: '$lightColor', textAlign: 'right' },
  fieldError: {
    marginTop: 4,
    marginHorizontal: 16,
    fontFamily: 'IRANSansMobile',
    fontSize: 12,
    color: '$downvote',
    textAlign: 'right',
  },
  noChannels: {
    flex: 1,
    fontFamily: 'IRANSansMobile',
    fontSize: 12,
    color: '$downvote',
    textAlign: 'right',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    marginHorizontal: 4,
    paddingHorizontal: 10,
    height: 28,
    borderRadius: 14,
    backgroundColor: '$primary',
  },
  active: { backgroundColor: '$secondryText' },
  inactive: { backgroundColor: '$primaryText' },
});
