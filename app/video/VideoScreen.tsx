import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { shallowEqual } from 'react-redux';

import { actions, initialListState, loadFailureOf, type FailureKind } from '../data';
import { useAppDispatch, useAppSelector } from '../data/hooks';
import { selectChannel, selectList, selectTag, selectUser, selectVideo } from '../data/selectors';
import type { Channel, RootState, Tag, Video } from '../data/store';
import { icons } from '../images/icons';
import { appSettings } from '../platform/settings';
import { shareSheet } from '../platform/shareSheet';
import FeedList from '../ui/FeedList';
import HorizontalStrip from '../ui/HorizontalStrip';
import { Loader } from '../ui/Loader';
import SectionHeader from '../ui/SectionHeader';
import TagChip from '../ui/TagChip';
import { Toolbar, ToolbarButton } from '../ui/Toolbar';
import VideoItemHome, { videoTileHeight } from '../ui/VideoItemHome';
import { videoPanes } from '../ui/cardSizes';
import { videoShareAddress } from '../ui/navigation/addresses';
import type { ScreenProps } from '../ui/navigation/types';
import { createStyleSheet } from '../ui/theme';
import { useStyles } from '../ui/useTheme';
import { isLandscapePhone, TOOLBAR_HEIGHT, useWindowClass, type WindowLayout } from '../ui/windowClass';

import AboutVideo from './AboutVideo';
import Comment, { type CommentRecord } from './Comment';
import CommentInput from './CommentInput';
import VideoPlayerView from './VideoPlayerView';
import { requestVideoOnce } from './openingAhead';
import { toggleDownload as saveOrRemoveFile } from './saveToDevice';
import { useTransfer } from './transfers';
import { usePlayableSource } from './usePlayableSource';
import { downvoteDirection, upvoteDirection } from './voteRules';

const STRIP_LENGTH = 7;

/**
 * Taken from Video, so it follows the store's type: a whole record, a bare id or nothing.
 */
type ChannelField = Video['channel'];

/**
 * Null for a bare id, which sends the caller on to the channel table. The explicit null check is
 * needed because typeof null is 'object'.
 */
function embeddedChannel(field: ChannelField): Channel | null {
  return field !== null && typeof field === 'object' ? (field as Channel) : null;
}

/** A comment with its author's record in place of the author's id. */
export function denormalizeComment(comment: CommentRecord, state: RootState): CommentRecord {
  const author = comment.user;
  // An author that is absent or already a record leaves the comment as the same object, so nothing
  // downstream sees a new reference.
  if (author === null || author === undefined || typeof author === 'object') return comment;
  // Copies the comment, so the store's record stays unchanged; an author id with no user record
  // becomes null.
  return { ...comment, user: selectUser(state, author as number | string) ?? null };
}

export default function VideoScreen({ videoId, navigator }: ScreenProps<'video'>) {
  const dispatch = useAppDispatch();
  const themed = useStyles(sheet);
  const stored = useAppSelector((state) => selectVideo(state, videoId));
  const channelField = stored?.channel;
  const tableChannel = useAppSelector((state) =>
    channelField === null || channelField === undefined || typeof channelField === 'object'
      ? undefined
      : selectChannel(state, channelField as number),
  );
  const channel = embeddedChannel(channelField) ?? tableChannel ?? null;
  const channelId = channel?.id;
  const channelList = useAppSelector((state) => selectList(state, 'videosByChannelId', channelId));
  const similarList = useAppSelector((state) => selectList(state, 'similarVideosByVideoId', videoId));
  const user = useAppSelector((state) =>
    state.auth.userId == null ? undefined : selectUser(state, state.auth.userId),
  );
  // The saved file when the device holds it, so a saved video plays with no connection.
  const source = usePlayableSource(stored);
  // A download keeps going when the page is left; coming back shows how far it got.
  const transfer = useTransfer(videoId);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const layout = useWindowClass();
  const panes = videoPanes(layout, TOOLBAR_HEIGHT);
  // One column follows its measured main area (on a short window no taller than the window allows);
  // two panes size the player from the window.
  const playerSize = panes.split ? panes.player : size && fitted(size, layout);
  // The player's box is held from the first drawing, so nothing under it moves when it arrives.
  const playerBox = playerSize ?? panes.player;
  // A phone turned on its side watches the video in full screen; turned back, the page returns.
  const fullscreen = Platform.OS !== 'web' && isLandscapePhone(layout);
  const [missing, setMissing] = useState<'loading' | 'failure'>('loading');
  const [failure, setFailure] = useState<FailureKind | null>(null);
  const channelLoadedFor = useRef<number | string | null>(null);
  const created = useRef(false);

  // Its own video, its tags and the strips' first videos: a change elsewhere draws nothing here.
  const tags = useAppSelector(
    (state) =>
      ((stored?.tags ?? []) as (number | string)[])
        .map((id) => selectTag(state, id))
        .filter((tag): tag is Tag => !!tag),
    shallowEqual,
  );
  const items = useAppSelector((state) => firstVideos(state, channelList.ids), shallowEqual);
  const similarItems = useAppSelector((state) => firstVideos(state, similarList.ids), shallowEqual);

  function loadChannelVideos() {
    if (channelId === undefined || channelId === null) return;
    channelLoadedFor.current = channelId;
    dispatch(actions.loadVideosByChannelId(false, channelId));
  }

  function reload() {
    dispatch(actions.loadCommentsByVideoId(false, videoId));
    dispatch(actions.loadSimilarVideosByVideoId(false, videoId));
    loadChannelVideos();
  }

  // Resolves once the answer is in; a video still missing then is shown as a failure with a retry.
  function requestVideo() {
    requestVideoOnce(dispatch, videoId)
      .then((loaded) => setFailure(loadFailureOf(loaded)))
      .finally(() => setMissing('failure'));
  }

  function fetchVideo() {
    setMissing('loading');
    requestVideo();
  }

  useEffect(() => {
    if (created.current) return;
    created.current = true;
    reload();
    dispatch(actions.viewVideo(videoId));
    if (!stored) requestVideo();
    // Runs once per opening of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A video fetched after opening names its channel only now.
  useEffect(() => {
    if (channelId !== undefined && channelId !== null && channelLoadedFor.current !== channelId)
      loadChannelVideos();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [channelId]);

  function getNewDimensions(event: LayoutChangeEvent) {
    const { width } = event.nativeEvent.layout;
    if (size?.width !== width) setSize({ width, height: width / 1.77 });
  }

  function back() {
    navigator.pop();
  }

  function openSearch() {
    navigator.push({ search: {} });
  }

  function openChannel() {
    if (channelId !== undefined && channelId !== null) navigator.push({ channelPage: { channelId } });
  }

  function loadMoreSimilarVideos() {
    navigator.push({ similarVideoFeed: { videoId } });
  }

  function upvote() {
    if (stored) dispatch(actions.voteVideo(stored.id, upvoteDirection(stored.userVote)));
  }

  function downvote() {
    if (stored) dispatch(actions.voteVideo(stored.id, downvoteDirection(stored.userVote)));
  }

  function toggleFave() {
    if (!stored) return;
    dispatch(stored.userHasBookmarked ? actions.unfaveVideo(stored.id) : actions.faveVideo(stored.id));
  }

  function toggleDownload() {
    if (stored) dispatch(saveOrRemoveFile(stored.id));
  }

  function onShare() {
    if (!stored) return;
    shareSheet.share({
      title: stored.title,
      message: videoShareAddress(stored.id, appSettings().webUrl, stored.videoUrl),
      dialogTitle: 'اشتراک گذاری ویدئو',
    });
  }

  function renderInfo() {
    if (!stored) return null;
    return (
      <>
        <View style={styles.about}>
          <AboutVideo
            video={stored}
            channel={channel}
            onUpvote={upvote}
            onDownvote={downvote}
            onSave={toggleDownload}
            saveProgress={transfer?.kind === 'save' ? (transfer.progress ?? 0) : null}
            onShare={onShare}
            onFavorite={toggleFave}
            openChannel={openChannel}
          />
        </View>
        <View style={styles.tags}>
          <HorizontalStrip items={tags} margin={8} renderItem={renderTag} />
        </View>
      </>
    );
  }

  // Asked for, or about to be by this opening's first effects (`asked`): the strip holds its place
  // from the first drawing.
  function coming(list: typeof channelList, asked: boolean) {
    return list.isFetching || (asked && list === initialListState);
  }

  function renderHeader() {
    if (!stored) return null;
    return (
      <View>
        {panes.split ? null : renderInfo()}
        {/* A strip with nothing in it (none yet, or no connection) draws no heading over empty space. */}
        {items.length || coming(channelList, channelId !== undefined && channelId !== null) ? (
          <>
            <SectionHeader title="در همین کانال" buttonLabel="بیشتر" onButtonPress={openChannel} />
            <View style={styles.strip}>
              <HorizontalStrip items={items} margin={16} renderItem={renderVideoTile} />
            </View>
          </>
        ) : null}
        {similarItems.length || coming(similarList, true) ? (
          <>
            <SectionHeader title="ویدیوهای مشابه" buttonLabel="بیشتر" onButtonPress={loadMoreSimilarVideos} />
            <View style={styles.strip}>
              <HorizontalStrip items={similarItems} margin={16} renderItem={renderVideoTile} />
            </View>
          </>
        ) : null}
        <SectionHeader title="دیدگاهها" hideButton />
        <View style={styles.input}>
          <CommentInput user={user} videoId={videoId} reload={reload} />
        </View>
      </View>
    );
  }

  // Stable renderers, so a vote on this video redraws its own cards and no other strip cell.
  const openVideo = useCallback(
    function openVideo(video: Video) {
      navigator.push({ video: { videoId: video.id } });
    },
    [navigator],
  );

  const openTag = useCallback(
    function openTag(tag: Tag) {
      navigator.push({ tag: { tagId: tag.id } });
    },
    [navigator],
  );

  const renderVideoTile = useCallback(
    (video: Video) => <VideoItemHome video={video} width={160} onClick={() => openVideo(video)} />,
    [openVideo],
  );

  const renderTag = useCallback((tag: Tag) => <TagChip tag={tag} onClick={() => openTag(tag)} />, [openTag]);

  function renderPlayer() {
    if (!source && typeof stored?.videoUrl !== 'string') return null;
    return (
      <View style={[styles.playerBox, playerBox]} testID="video-player-box">
        {source ? (
          <VideoPlayerView
            source={source.kind === 'stream' ? (source.file ?? source.uri) : source.uri}
            stream={source.kind === 'stream' ? source.uri : undefined}
            poster={stored?.posterUrl}
            videoId={videoId}
            width={playerSize?.width}
            height={playerSize?.height}
            fullscreen={fullscreen}
          />
        ) : null}
      </View>
    );
  }

  const renderComment = useCallback((comment: CommentRecord) => <Comment comment={comment} />, []);

  return (
    <View style={[styles.root, themed.root]}>
      <Toolbar title={stored?.title ?? ''} action="back" onAction={back}>
        <ToolbarButton icon={icons.search} onPress={openSearch} accessibilityLabel="جستجو" />
      </Toolbar>
      <Loader
        phase={stored ? 'success' : missing}
        reload={fetchVideo}
        failure={failure}
        notFoundText="این ویدیو پیدا نشد"
      >
        <View
          style={[styles.main, panes.split ? styles.split : null]}
          onLayout={getNewDimensions}
          testID="video-main"
        >
          {panes.split ? (
            <ScrollView style={[styles.leading, { width: panes.leading }]} testID="video-leading">
              {renderPlayer()}
              {renderInfo()}
            </ScrollView>
          ) : (
            renderPlayer()
          )}
          {stored ? (
            <FeedList
              paginationType="commentsByVideoId"
              paginationKey={videoId}
              entityType="comments"
              denormalizeEntity={denormalizeComment}
              renderItem={renderComment}
              renderHeader={renderHeader}
              columnCount={1}
              margin={16}
              emptyMessage="نظری برای نمایش وجود ندارد."
              headerOutsidePhase
            />
          ) : null}
        </View>
      </Loader>
    </View>
  );
}

/** The measured size, made smaller when the window's height could not show it whole. */
function fitted(size: { width: number; height: number }, layout: WindowLayout) {
  if (layout.windowClass === 'compact') return size;
  const tallest = Math.max(0, layout.height - TOOLBAR_HEIGHT);
  return size.height <= tallest ? size : { width: tallest * 1.77, height: tallest };
}

/**
 * Takes records in list order and passes over ids that have none, stopping at STRIP_LENGTH. If the
 * third of twenty ids has no record, eight ids are read to give seven videos.
 */
function firstVideos(state: RootState, ids: readonly (number | string)[]): Video[] {
  const out: Video[] = [];
  for (const id of ids) {
    const video = selectVideo(state, id);
    if (video) out.push(video);
    if (out.length === STRIP_LENGTH) break;
  }
  return out;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  main: { flex: 1 },
  split: { flexDirection: 'row' },
  // a scroll view grows by default: this pane keeps its width, the comments take the rest
  leading: { flexGrow: 0, flexShrink: 0 },
  playerBox: { alignSelf: 'center', backgroundColor: '#000' },
  // A strip whose videos are still on their way holds their room: the comments below stay put.
  strip: { minHeight: videoTileHeight(160) },
  about: { paddingHorizontal: 16 },
  tags: { paddingVertical: 8, paddingHorizontal: 8 },
  input: { paddingHorizontal: 16 },
});

/**
 * Kept apart from the static styles because its colour is a theme token, turned into themed.root
 * by useStyles.
 */
const sheet = createStyleSheet({
  root: { backgroundColor: '$backgroundColor' },
});
