import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { ImageSourcePropType } from 'react-native';

// Every icon role the screens draw, in one place. Glyph icons come from one font (Material Icons),
// so the web bundle carries a single icon font; pictures drawn for the app are PNG files here.
export type GlyphName = ComponentProps<typeof MaterialIcons>['name'];
export type AppIcon = { kind: 'glyph'; name: GlyphName } | { kind: 'image'; source: ImageSourcePropType };

const glyph = (name: GlyphName): AppIcon => ({ kind: 'glyph', name });
const image = (source: ImageSourcePropType): AppIcon => ({ kind: 'image', source });

export const icons = {
  // header bar actions
  menu: glyph('menu'),
  back: glyph('arrow-forward'), // the app reads right to left: back points right
  close: glyph('close'),
  home: glyph('home'),
  search: glyph('search'),
  // phase container
  retry: glyph('refresh'),
  // tab bar
  tabHome: glyph('home'),
  tabCategories: glyph('category'),
  tabMyFarvizo: image(require('./tab-myfarvizo.png')),
  tabDownloads: glyph('file-download'),
  tabLocation: glyph('location-on'),
  // side menu
  recent: glyph('history'),
  bookmarks: glyph('bookmark'),
  score: glyph('star'),
  scoreHelp: glyph('help-outline'),
  refer: glyph('group-add'),
  upload: glyph('file-upload'),
  myVideos: glyph('video-library'),
  arrowLeft: glyph('chevron-left'),
  arrowRight: glyph('chevron-right'),
  // video and lists
  play: glyph('play-arrow'),
  upvote: glyph('thumb-up'),
  downvote: glyph('thumb-down'),
  bookmark: glyph('bookmark'),
  bookmarkOutline: glyph('bookmark-border'),
  download: glyph('file-download'),
  downloaded: glyph('download-done'),
  delete: glyph('delete'),
  share: glyph('share'),
  comment: glyph('comment'),
  send: glyph('send'),
  reply: glyph('reply'),
  // notifications
  message: glyph('message'),
  news: glyph('fiber-new'),
  views: glyph('visibility'),
  time: glyph('access-time'),
  notification: glyph('notifications'),
  add: glyph('add'),
  more: glyph('more-vert'),
  check: glyph('check'),
  clear: glyph('clear'),
  // account
  person: glyph('person'),
  account: glyph('account-circle'),
  edit: glyph('edit'),
  camera: glyph('photo-camera'),
  phone: glyph('phone'),
  sms: glyph('sms'),
  mail: glyph('mail'),
  logout: glyph('logout'),
  dropDown: glyph('arrow-drop-down'),
  info: glyph('info'),
  // scores and places
  copy: glyph('content-copy'),
  gift: glyph('card-giftcard'),
  trophy: glyph('emoji-events'),
  directions: glyph('directions'),
  place: glyph('location-on'),
  video: glyph('videocam'),
  gallery: glyph('photo-library'),
  // channel page and search results
  follow: glyph('person-add'),
  unfollow: glyph('person-remove'),
  tag: glyph('local-offer'),
  channel: glyph('live-tv'),
  category: glyph('category'),
  // category tree
  treeOpen: glyph('keyboard-arrow-down'),
  treeClosed: glyph('keyboard-arrow-left'),
  subCategory: glyph('fiber-manual-record'),
} satisfies Record<string, AppIcon>;

export type IconRole = keyof typeof icons;

/** Pictures drawn for this app. */
export const images = {
  logo: require('./logo.png') as ImageSourcePropType,
  splash: require('./splash.png') as ImageSourcePropType,
  loginBackground: require('./login-background.png') as ImageSourcePropType,
  onboarding: [
    require('./onboarding-1.png'),
    require('./onboarding-2.png'),
    require('./onboarding-3.png'),
  ] as ImageSourcePropType[],
  emptyPerson: require('./empty-person.png') as ImageSourcePropType,
  partnerBadge: require('./partner-badge.png') as ImageSourcePropType,
  /** The app-store badge that leads to the partner app's store page. */
  storeBadge: require('./store-badge.png') as ImageSourcePropType,
};
