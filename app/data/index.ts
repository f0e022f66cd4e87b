// The data layer's public face: the combined action set and what screens share.
import { getFullUrl, normalizeAndCamelize, TYPE_UPDATE_ENTITIY, updateEntities } from './api';
import * as domain from './domain';
import {
  fetchLaunchAnswers,
  listActions,
  loadCategories,
  loadCategory,
  loadChannel,
  loadHome,
  loadUser,
} from './loaders';
import * as view from './viewActions';

export const actions = {
  ...listActions,
  discard: view.discard,
  updateSelectedTab: view.updateSelectedTab,
  resetSelectedItem: view.resetSelectedItem,
  updateSearchQuery: view.updateSearchQuery,
  updateChannelSearchQuery: view.updateChannelSearchQuery,
  toggleSideNav: view.toggleSideNav,
  toggleRef: view.toggleRef,
  changeTheme: view.changeTheme,
  updateSearchHistory: view.updateSearchHistory,
  updateFeedCategory: view.updateFeedCategory,
  followChannel: domain.followChannel,
  unfollowChannel: domain.unfollowChannel,
  updateVideos: domain.updateVideos,
  updateChannels: domain.updateChannels,
  deleteVideoFunc: domain.deleteVideoFunc,
  SET_TOKEN: view.SET_TOKEN,
  setToken: view.setToken,
  editProfile: domain.editProfile,
  requestLogin: domain.requestLogin,
  confirmLogin: domain.confirmLogin,
  viewVideo: domain.viewVideo,
  loadVideo: domain.loadVideo,
  faveVideo: domain.faveVideo,
  unfaveVideo: domain.unfaveVideo,
  saveVideo: domain.saveVideo,
  unsaveVideo: domain.unsaveVideo,
  voteVideo: domain.voteVideo,
  getChannelsByCategoryIdFunc: domain.getChannelsByCategoryIdFunc,
  getScores: domain.getScores,
  loadUser,
  loadCategory,
  loadChannel,
  loadHome,
  loadCategories,
  fetchLaunchAnswers,
  TYPE_UPDATE_ENTITIY,
  updateEntities,
  getFullUrl,
  normalizeAndCamelize,
};
export type Actions = typeof actions;

export * from './viewActions';
export * from './domain';
export {
  listActions,
  loaderFor,
  loadUser,
  loadCategory,
  loadChannel,
  loadHome,
  loadCategories,
  COMMENT_POSTED_TOAST,
  type ListLoader,
  type ListPoster,
  type EndpointFunction,
} from './loaders';
export const {
  loadCommentsByVideoId,
  postCommentsByVideoId,
  loadCustomVideoFeedsByFeedId,
  loadCustomChannelFeedsByFeedId,
  loadMyfarvizochannels,
  loadVideosByChannelId,
  loadVideosByChannelIdBySearch,
  loadSimilarVideosByVideoId,
  loadBookmarkedVideos,
  loadSavedVideos,
  loadMyVideos,
  loadRecentVideos,
  loadChannelsByCategoryId,
  loadSearchResultsByQuery,
  loadChannelsByName,
  loadCategoriesByName,
  loadVideosByName,
  loadTagsByQuery,
  loadVideosByTagId,
  loadLastVideos,
  loadUserReplies,
} = listActions;
export {
  http,
  getFullUrl,
  installRequestParams,
  CALL_API,
  Schemas,
  normalizeAndCamelize,
  updateEntities,
  TYPE_UPDATE_ENTITIY,
  apiMiddleware,
  redactUrl,
  REQUEST_TIMEOUT_MS,
  type ApiCallAction,
  type CallApiDescription,
} from './api';
export { AppConfig, apiRoot } from './config';
export { createAppStore, whenRestored } from './store';
export type { RootState, AppStore, AppDispatch, AppThunk, StoreOptions } from './store';
export type * from './types';
export { LIST_TYPES, isKeyed, type ListType, type ListKey } from './listTypes';
export { initialListState, userIdFromToken } from './reducers';
export * from './selectors';
export { failureKindOf, type FailureKind } from './failure';
export { loadFailureOf, type Failure, type Result } from './result';
export * from './hooks';
