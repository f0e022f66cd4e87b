// One interface per device service. Each foo.ts (Android) and foo.web.ts satisfies its interface;
// screens and the data layer import the bare path only.

export interface ToastService {
  short(message: string): void;
  long(message: string): void;
}

/** Persistent texts by key (AsyncStorage; localStorage on web). */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Secrets (the sign-in token and codes): Keystore-backed on Android, localStorage on web. */
export type SecureStore = KeyValueStore;

/** Push service: this device's registration token and the notification that launched the app. */
export interface LaunchNotification {
  /** Set when the notification came from the push service. */
  from?: string;
  /** An address to open outside the app instead of a screen. */
  url?: string;
}
export interface PushService {
  /** The registration token, or null where push is unavailable (web, emulator without services). */
  getRegistrationToken(): Promise<string | null>;
  getLaunchNotification(): Promise<LaunchNotification | null>;
}

export interface DeviceInfo {
  /** A stable id of this installation. */
  getUniqueId(): Promise<string>;
  osVersion(): string;
  /** "android" or "web": the value the push registration names. */
  platform: 'android' | 'web';
}

export interface Pointer {
  /** Whether the main pointer can rest over a control (a mouse), not only touch it. */
  canHover: boolean;
}

export type PermissionName = 'location' | 'sms' | 'camera' | 'mediaLibrary' | 'notifications';
export type PermissionResult = 'granted' | 'denied';
export interface Permissions {
  request(name: PermissionName): Promise<PermissionResult>;
  check(name: PermissionName): Promise<PermissionResult>;
}

export interface SmsMessage {
  body: string;
}
export interface Subscription {
  remove(): void;
}
export interface SmsListener {
  /** Hands every incoming message to the callback until the subscription is removed. */
  addListener(callback: (message: SmsMessage) => void): Subscription;
}

export interface PageViewReporter {
  report(pageName: string): void;
}

/** The app's own share step (referral): the callback runs exactly once. */
export interface NativeShare {
  share(text: string, callback: (shared: boolean) => void): void;
}

export interface FileService {
  /** The app's private document folder, ending in "/". */
  documentDirectory(): string;
  /** Downloads `url` into the document folder as `fileName`; resolves to the file's address, rejects on a failed or non-2xx answer. */
  download(url: string, fileName: string, onProgress?: (fraction: number) => void): Promise<string>;
  exists(fileName: string): Promise<boolean>;
  /** Rejects with a message for the user when the file is not there. */
  remove(fileName: string): Promise<void>;
  /** An address a player can open for a saved file, or null when it is missing. */
  fileUrl(fileName: string): Promise<string | null>;
}

/**
 * The file of an upload that may have to be resumed after the app restarts: kept where it
 * outlives the app (the browser's private file system; on Android the app's cache, when the
 * picker's address would not last).
 */
export interface KeptUploads {
  /** Keeps the picked file under `id`; answers the address to open it by later. */
  keep(id: string, media: PickedMedia): Promise<string>;
  /** The kept file as a picker would hand it; null when it is gone. */
  open(id: string, address: string, fileName: string, mimeType: string): Promise<PickedMedia | null>;
  /** Removes the copy kept under `id` (never a file of the user's own). */
  remove(id: string, address: string): Promise<void>;
  /** The ids of the copies kept, to find the ones no upload names any more. */
  list(): Promise<string[]>;
}

/**
 * Runs tasks on a shared stored entry one at a time, so a read-modify-write of it loses no
 * other writer's change: across the browser's tabs on the web, within the one process on Android.
 */
export interface StorageLock {
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/**
 * What the system shows of an upload while the app is out of sight: a notification with its
 * percentage (held by a foreground transfer where the platform asks for one).
 */
export interface UploadNotice {
  /** Asks, where the system wants it, to show notices; called as an upload starts (the user's own tap). */
  prepare(): Promise<void>;
  /** Shows the notice of the upload under way, or brings its percentage up to date. */
  show(title: string, percent: number): Promise<void>;
  hide(): Promise<void>;
}

/** Starting the platform's video player (expo-video) without leaving a refusal unhandled. */
export interface VideoPlayback {
  /** Starts playback; rejects when the platform refuses (on the web: the element's play() promise). */
  play(player: { play(): void }, view: { nativeRef?: { current?: unknown } } | null): Promise<void>;
  /** Whether a refusal of `play` means the source itself cannot be played. */
  isUnplayable(error: unknown): boolean;
  /** Playing, or started and waiting for data (not paused by anyone). */
  isStarted(
    player: { playing: boolean; status: string },
    view: { nativeRef?: { current?: unknown } } | null,
  ): boolean;
}

/** What an adaptive stream should play: a fixed rendition (by height) or the automatic choice under a ceiling. */
export interface StreamChoice {
  /** null: automatic. */
  height: number | null;
  /** Highest height the automatic choice may take, or null. */
  autoCap: number | null;
}

export interface StreamHandle {
  update(choice: StreamChoice): void;
  destroy(): void;
}

/** Adaptive streams where the player cannot open them itself (the web outside Safari: hls.js). */
export interface StreamPlayback {
  /** Whether the platform's player opens an HLS address itself. */
  playsStreamsItself(): boolean;
  /** What must load before `attach` can run at once (hls.js), or null when it is at hand. */
  prepare(): Promise<void> | null;
  /** Plays the stream in the view's element; `onHeight` reports each rendition it changes to. */
  attach(
    view: { nativeRef?: { current?: unknown } } | null,
    url: string,
    choice: StreamChoice,
    onHeight: (height: number) => void,
    onFailure: () => void,
  ): StreamHandle;
  /** Fetches the opening of a stream ahead of its page, so the first frame comes sooner. */
  warmUp(url: string): void;
  /** Reports the height of the picture on screen each time it changes, where the platform tells; answers the stop. */
  watchHeight(
    view: { nativeRef?: { current?: unknown } } | null,
    onHeight: (height: number) => void,
  ): () => void;
}

export interface PickedMedia {
  uri: string;
  fileName: string;
  mimeType: string;
  size?: number;
  /** A video's length in seconds, when the picker knows it. */
  duration?: number;
  /** Web only: the picked file itself, for multipart bodies. */
  file?: Blob;
}
export interface Pickers {
  /** `source` "camera" records a video, "library" picks one. */
  pickVideo(source?: 'library' | 'camera'): Promise<PickedMedia | null>;
  /** `source` "camera" takes a photo, "library" picks one. */
  pickImage(source?: 'library' | 'camera'): Promise<PickedMedia | null>;
}

/** Scales a picked picture on the device before it is sent. */
export interface PictureScaler {
  /** A JPEG copy whose longest side is at most `maxSide` (never enlarged). Rejects when the picture cannot be read. */
  toJpeg(picked: PickedMedia, maxSide: number): Promise<PickedMedia>;
}

export interface Position {
  latitude: number;
  longitude: number;
}
export interface PermissionRationale {
  title: string;
  message: string;
}
export interface LocationService {
  /** Asks for the precise-location permission; the rationale is shown where the system wants one first. */
  requestPermission(rationale: PermissionRationale): Promise<PermissionResult>;
  /** Shows the system dialog that asks to switch location services on; true when they are on. */
  ensureServicesEnabled(): Promise<boolean>;
  /** Rejects after `timeoutMs` without a fix. */
  getCurrentPosition(timeoutMs: number): Promise<Position>;
}

export interface ClipboardService {
  setText(text: string): Promise<void>;
}

export interface ShareSheet {
  /** Opens the system share sheet; resolves once it closes (web: copies when sharing is unavailable). `dialogTitle` names the Android chooser. */
  share(content: { message: string; title?: string; url?: string; dialogTitle?: string }): Promise<void>;
}

export interface LinkOpener {
  /** Opens http(s) addresses with the system opener; anything else is dropped. Returns whether it opened. */
  openExternal(url: string): Promise<boolean>;
  openMail(address: string): Promise<boolean>;
}

/** What the browser's history asks of the navigator (the web only; Android has no address bar). */
export interface HistoryHooks {
  /** The page path of the screen on top, or null to keep the address shown. */
  address(): string | null;
  /** Whether a screen left by going back can be reopened by going forward. */
  canGoForward(): boolean;
  /** Reopens it. */
  goForward(): void;
}

/** Hardware back button (Android) or the browser's back action (web). */
export interface BackButtonService {
  /**
   * The handler returns true when it dealt with the press; false lets the platform close the app.
   * `sync` tells the browser's history that the stack or the view changed.
   */
  subscribe(handler: () => boolean, history?: HistoryHooks): Subscription & { sync(): void };
}

/** Addresses that open the app: the web page's own, links of the app's scheme or web address. */
export interface AppAddressService {
  /** The address the app was opened with, or null. */
  initial(): Promise<string | null>;
  /** Addresses that reach the app while it runs. */
  subscribe(listener: (address: string) => void): Subscription;
  /** The path inside the app of an address of ours, or null for anyone else's. */
  pathOf(address: string): string | null;
  /** The page path that shows an app path in the address bar. */
  pagePath(path: string): string;
}

export interface MapMarker {
  id: string | number;
  latitude: number;
  longitude: number;
  title?: string;
  /** Marker picture address. */
  imageUrl?: string;
}
export interface MapRegion extends Position {
  latitudeDelta: number;
  longitudeDelta: number;
}
export interface MapViewProps {
  /** Where the map starts; later values do not move it. */
  initialRegion: MapRegion;
  markers: MapMarker[];
  onMarkerPress?: (marker: MapMarker) => void;
  style?: import('react-native').StyleProp<import('react-native').ViewStyle>;
}

export interface WebNavigationState {
  /** The page's address; "" where the view cannot see it (a sandboxed frame after a link). */
  url: string;
  title?: string;
}
export interface WebViewProps {
  url: string;
  /** What a screen reader calls the framed page. */
  accessibilityLabel?: string;
  onNavigationStateChange?: (state: WebNavigationState) => void;
  style?: import('react-native').StyleProp<import('react-native').ViewStyle>;
}

/** The system's launch screen, kept up until the first frame can be drawn as it should look. */
export interface LaunchScreen {
  hold(): void;
  release(): void;
  /**
   * When the splash picture first showed, on performance.now()'s clock, if something other than
   * the splash screen drew it first (and still does); null when the splash screen shows it itself.
   */
  shownAt(): number | null;
  /** The splash screen draws its pictures now: whatever stood in for it goes. */
  handOver(): void;
  /** The splash screen's backdrop and logo. */
  pictures: {
    backdrop: import('react-native').ImageSourcePropType;
    logo: import('react-native').ImageSourcePropType;
  };
}

/** Whether the device has a connection, as far as the platform tells. */
/** What the device is connected by, as far as the platform tells. */
export type ConnectionKind = 'cellular' | 'wifi' | 'other' | 'unknown';

export interface NetworkService {
  /** True only when the platform knows there is no connection. */
  isOffline(): boolean;
  /** Calls back each time the connection comes back. */
  onOnline(listener: () => void): Subscription;
  /** The kind of connection now ("unknown" until the platform has said). */
  connectionKind(): ConnectionKind;
  /** Calls back each time the kind of connection changes. */
  onConnectionKind(listener: (kind: ConnectionKind) => void): Subscription;
}

/** A side drawer over the screen (react-native-drawer-layout's props): it follows `open`, and tells
 * when it opened or closed by itself. */
export interface DrawerLayoutProps {
  open: boolean;
  /** Called when the drawer has opened, by `open` or by a swipe. */
  onOpen: () => void;
  /** Called when the drawer has closed, by `open`, a swipe or a tap beside it. */
  onClose: () => void;
  drawerPosition: 'left' | 'right';
  /** Over the screen; the only kind drawn. */
  drawerType?: 'front';
  /** Whether a swipe from the edge opens it (it always opens by `open`). */
  swipeEnabled?: boolean;
  drawerStyle: { width: number };
  /** What a screen reader calls the dimmed page beside the open drawer, where the platform names it. */
  overlayAccessibilityLabel?: string;
  style?: import('react-native').StyleProp<import('react-native').ViewStyle>;
  renderDrawerContent: () => import('react').ReactNode;
  children: import('react').ReactNode;
}
