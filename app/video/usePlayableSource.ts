import { useEffect, useState } from 'react';

import type { Video } from '../data/store';
import { files } from '../platform/files';

import { savedFileName } from './savedFiles';
import { chooseSource, type PlaySource } from './sourceChoice';
import { transferOf } from './transfers';

/** The address of a saved video's file on the device, or null when it holds none. */
async function localFileUrl(video: Video): Promise<string | null> {
  const name = await savedFileName(video.id, video.title);
  return name ? files.fileUrl(name) : null;
}

/**
 * What the player opens: the saved file when the device holds the whole of it, otherwise the
 * server's stream or file; undefined while the device is being asked. Chosen once per page, so a
 * save finishing while the video plays does not start it over.
 */
export function usePlayableSource(video: Video | undefined): PlaySource | undefined {
  const id = video?.id;
  // Decided when the video is first known: a file still being written is not saved yet.
  const [mode, setMode] = useState<{ id: Video['id']; local: boolean } | null>(null);
  const [local, setLocal] = useState<{ id: Video['id']; url: string | null } | null>(null);
  if (id !== undefined && mode?.id !== id) setMode({ id, local: !!video?.userHasSaved && !transferOf(id) });
  const current = mode !== null && mode.id === id ? mode : null;

  useEffect(() => {
    if (!current?.local || !video) return;
    let live = true;
    localFileUrl(video)
      .catch(() => null)
      .then((url) => {
        if (live) setLocal({ id: current.id, url });
      });
    return () => {
      live = false;
    };
    // Asked once per video: later changes of the record do not move the player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current?.id, current?.local]);

  if (!current) return undefined;
  if (!current.local) return chooseSource(video, null);
  if (local?.id !== current.id) return undefined;
  return chooseSource(video, local.url);
}
