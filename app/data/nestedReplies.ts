import { actions, Schemas, type AppDispatch, type Channel, type EntityId, type Video } from './index';

// Replies carry the commented video as a nested record (and its channel and tags inside it). Those
// records are copied once into the entity tables, so the video page finds them by id. They are
// normalised with the video schema first: merged raw, their tag objects would replace the stored
// tag ids. The collections live for the whole run of the app.
const videos: Record<string, Partial<Video>> = {};
const channels: Record<string, Partial<Channel>> = {};

function isRecord(value: unknown): value is { id: EntityId } & Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    'id' in value &&
    value.id !== null &&
    value.id !== undefined
  );
}

/** Copies the nested videos and channels of these replies, while either collection is empty. */
export function mergeNestedReplies(items: readonly unknown[], dispatch: AppDispatch): boolean {
  if (Object.keys(videos).length > 0 && Object.keys(channels).length > 0) return false;
  if (items.length === 0) return false;
  for (const item of items) {
    const video = isRecord(item) ? item.video : undefined;
    if (!isRecord(video)) continue;
    videos[String(video.id)] = video as Partial<Video>;
    if (isRecord(video.channel)) channels[String(video.channel.id)] = video.channel as Partial<Channel>;
  }
  const { entities } = actions.normalizeAndCamelize(Object.values(videos), [Schemas.VIDEO]);
  dispatch(actions.updateVideos(entities.videos ?? {}));
  dispatch(actions.updateChannels(entities.channels ?? {}));
  if (entities.tags) dispatch(actions.updateEntities({ tags: entities.tags }));
  return true;
}

/** Tests start each case from an empty run. */
export function resetNestedRepliesForTests() {
  for (const k of Object.keys(videos)) delete videos[k];
  for (const k of Object.keys(channels)) delete channels[k];
}
